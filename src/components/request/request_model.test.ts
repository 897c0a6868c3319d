/*
 * Pins down the address pattern and the form's two validators with tables of cases. The first
 * table feeds single texts to isEmailAddress; the second fills both controllers of a model, runs
 * validate and checks the returned flag together with the stored errors. Nothing is rendered, so
 * these rules are tested apart from the sheet.
 */
import { describe, expect, it } from 'vitest';
import { createModel } from '../../corvane/corvane_model';
import { createLocale, CvnLocalizations } from '../../corvane/internationalization';
import { INVALID_EMAIL_TEXT, isEmailAddress, RequestModel } from './request_model';

describe('the e-mail address form', () => {
  // Each row is a text and whether it is accepted; %j prints the text JSON-quoted, so blanks and
  // line feeds show in the test name. In the literals, 256 and 01 fit no alternative of the octet
  // pattern, while the fourth place may also hold a tagged part such as tag:x, whose tag must end
  // in a letter or digit.
  it.each([
    // The whole text must be the address.
    ['a@b.co', true],
    [' a@b.co', false],
    ['a@b.co ', false],
    ['a@b.co\n', false],
    // Letters of either case.
    ['John.Doe@Example.com', true],
    ['JOHN@EXAMPLE.COM', true],
    // The local part's runs and dots.
    ["a+b!#$%&'*/=?^_`{|}~-@x.io", true],
    ['john..doe@example.com', false],
    ['.john@example.com', false],
    ['john.@example.com', false],
    ['jo(hn)@example.com', false],
    ['jöhn@example.com', false],
    ['@example.com', false],
    ['john@@example.com', false],
    // Quoted local parts.
    ['"john.doe"@example.com', true],
    ['""@example.com', true],
    ['"john doe"@example.com', false],
    ['"john\\ doe"@example.com', true],
    ['"a\\"b"@example.com', true],
    ['"a"b"@example.com', false],
    ['"a\\"@example.com', false],
    ['"a\tb"@example.com', false],
    // Domains of labels: two or more, letters, digits and inner hyphens.
    ['a@b', false],
    ['a@ex-ample.co.uk', true],
    ['a@-example.com', false],
    ['a@example-.com', false],
    ['a@example..com', false],
    ['a@example.com.', false],
    ['a@exa_mple.com', false],
    ['a@1.2', true],
    // Address literals.
    ['a@[192.168.0.1]', true],
    ['a@[255.255.255.255]', true],
    ['a@[0.0.0.0]', true],
    ['a@[256.1.1.1]', false],
    ['a@[01.2.3.4]', false],
    ['a@[1.2.3]', false],
    ['a@192.168.0.1]', false],
    ['a@[1.2.3.IPv6:2001:db8::1]', true],
    ['a@[1.2.3.tag:x]', true],
    ['a@[1.2.3.tag-:x]', false],
    ['a@[1.2.3.tag:]', false],
    ['a@[1.2.3.tag:a]b]', false],
    ['a@[1.2.3.tag:a\\]b]', true],
    ['a@[1.2.3.tag:a b]', false],
  ])('%j: %s', (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid);
  });
});

describe('the validators', () => {
  // One model can serve all rows because each row sets both texts and validate replaces the errors
  // object instead of adding to it.
  const model = createModel(() => new RequestModel());
  const french = new CvnLocalizations(createLocale('fr'));

  // An empty e-mail is reported as required, not as malformed, since emptiness is tested first.
  // Three blanks count as a message because only the empty string is refused.
  it.each([
    ['', 'x', { email: 'Champ obligatoire', message: undefined }],
    ['a@b.co', '', { email: undefined, message: 'Champ obligatoire' }],
    ['a@b', '   ', { email: INVALID_EMAIL_TEXT, message: undefined }],
    ['a@b.co', '   ', { email: undefined, message: undefined }],
  ])('e-mail %j and message %j', (email, message, errors) => {
    // The validators read the controllers, so both texts must be set before validate runs.
    model.emailController.setText(email);
    model.messageController.setText(message);
    expect(model.validate(french)).toBe(errors.email === undefined && errors.message === undefined);
    expect(model.errors).toEqual(errors);
  });
});
