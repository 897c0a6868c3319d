/*
 * Pins the long fixed text that sits between the language instruction and the user's keywords in
 * the chat message. The text is split once at its divider lines, and the tests then check its
 * total size, its characters and the content of each section by position. Its start and end matter
 * most, because the neighbouring pieces are joined to it with nothing in between.
 */
import { describe, expect, it } from 'vitest';
import { promptReferenceText } from './prompt_reference_text';

const divider = '\n---------------\n';
/**
 * The tests below address the sections by index, 0 to 4, so an added or lost divider shifts the
 * ones after it.
 */
const sections = promptReferenceText.split(divider);

describe('promptReferenceText', () => {
  it('has its fixed size: 13,498 characters, 148 of them line breaks, no carriage return', () => {
    expect(promptReferenceText).toHaveLength(13498);
    expect(promptReferenceText.match(/\n/g)).toHaveLength(148);
    expect(promptReferenceText).not.toContain('\r');
  });

  it('holds no ASCII double quote and nothing a JSON body or a template would treat specially', () => {
    expect(promptReferenceText).not.toContain('"');
    expect(promptReferenceText).not.toContain('\\');
    // Collects control characters other than the line break, tabs included.
    expect([...promptReferenceText].filter((char) => char < ' ' && char !== '\n')).toEqual([]);
  });

  it('opens with a space, a slash and "n" that stay literal', () => {
    expect(promptReferenceText.startsWith(' /n')).toBe(true);
    expect(sections[0]).not.toContain('\n');
  });

  it('has five sections divided by lines of exactly fifteen hyphens', () => {
    // Five sections need four dividers, so four runs means none is left over inside a section.
    expect(sections).toHaveLength(5);
    // No other run of fifteen hyphens, so the reminder that follows the keywords closes the last one.
    expect(promptReferenceText.match(/-{15}/g)).toHaveLength(4);
    expect(sections.every((section) => section.trim() !== '')).toBe(true);
  });

  it('announces the guide twice, the second time asking only for an acknowledgement', () => {
    expect(sections[0]).toMatch(/guide .*prompting style .*parameters/);
    expect(sections[1]).toMatch(/prompting style .*parameters/);
    expect(sections[1]).toContain('acknowledgement');
  });

  it('documents every basic parameter and the version 5 style', () => {
    const guide = sections[2];
    const flags = '--ar --chaos --no --q --seed --stop --s --uplight --upbeta --iw --sameseed'.split(' ');
    // The lookahead stops a longer flag from standing in for a shorter one: --seed or --stop does
    // not count as --s.
    for (const flag of flags) expect(guide).toMatch(new RegExp(`${flag}(?![\\w-])`));
    expect(guide).toContain('--v 5');
    expect(guide.length).toBeGreaterThan(5500);
    expect(guide.length).toBeLessThan(6500);
  });

  it('gives 27 numbered example prompts, each ending in bot parameters', () => {
    // Each match is a heading line plus one line of prompt. No match at all becomes an empty list,
    // so the length check fails clearly.
    const examples = sections[3].match(/^Example \d+:\n.+$/gm) ?? [];
    expect(examples).toHaveLength(27);
    examples.forEach((example, index) => {
      expect(example.startsWith(`Example ${index + 1}:\n`)).toBe(true);
      expect(example).toMatch(/ --ar \d+:\d+( --\w+ [\w.:]+)* --v 5$/);
    });
  });

  it('ends with the request for one prompt, running straight into the keywords', () => {
    expect(sections[4]).not.toContain('\n');
    expect(sections[4]).toContain('one new prompt');
    expect(promptReferenceText.endsWith('for a creative artistic image of ')).toBe(true);
  });
});
