// The interface texts of one language as a module of its own ("virtual:interface-texts/fr"), cut from the
// translation table when the app is built: the app fetches the texts of the language it shows, not all
// five. The table stays one file, with every language of a key side by side.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { type Plugin, transformWithOxc } from 'vite';

const PREFIX = 'virtual:interface-texts/';
const RESOLVED = `\0${PREFIX}`;
const TABLE = fileURLToPath(new URL('../src/corvane/translations.ts', import.meta.url));

type Table = ReadonlyMap<string, Readonly<Record<string, string>>>;

/** The table as the app's code builds it; it imports nothing, so it runs on its own. */
async function readTable(): Promise<Table> {
  const { code } = await transformWithOxc(await readFile(TABLE, 'utf8'), TABLE, { lang: 'ts' });
  const module = (await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`)) as {
    kTranslationsMap: Table;
  };
  return module.kTranslationsMap;
}

export function interfaceTexts(): Plugin {
  return {
    name: 'interface-texts',
    resolveId: (id) => (id.startsWith(PREFIX) ? `\0${id}` : null),
    async load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      this.addWatchFile(TABLE);
      const language = id.slice(RESOLVED.length);
      const table = await readTable();
      const texts: Record<string, string> = {};
      for (const [key, entry] of table) {
        const text = entry[language];
        if (typeof text !== 'string')
          throw new Error(`The translation table has no "${language}" for ${key}`);
        texts[key] = text;
      }
      return `export default ${JSON.stringify(texts)};`;
    },
  };
}
