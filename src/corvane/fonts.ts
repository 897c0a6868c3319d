// The font catalogue: self-hosted faces from npm, bundled with the app, so nothing is fetched from a font
// service at run time. The rules land in the first page's style sheet, so only the weights and styles the
// pages use are declared, and only the Latin subset: it holds every character of the five interface
// languages' texts. Other characters (user text, the language list's own names) fall back to the system
// sans-serif.
import '@fontsource/urbanist/latin-400.css';
import '@fontsource/urbanist/latin-500.css';
import '@fontsource/urbanist/latin-500-italic.css';
import '@fontsource/urbanist/latin-600.css';
import '@fontsource/urbanist/latin-700.css';
import '@fontsource/lexend-deca/latin-400.css';
import '@fontsource/lexend-deca/latin-500.css';
import '@fontsource/lexend-deca/latin-600.css';
import '@fontsource/outfit/latin-300.css';
import '@fontsource/outfit/latin-400.css';
import '@fontsource/outfit/latin-500.css';
import '@fontsource/outfit/latin-600.css';
import '@fontsource/plus-jakarta-sans/latin-500.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-600.css';

const kFontCatalogue: readonly string[] = [
  'Urbanist',
  'Lexend Deca',
  'Outfit',
  'Plus Jakarta Sans',
  'Roboto',
];

/** Whether the font catalogue offers the family. */
export function inFontCatalogue(family: string): boolean {
  return kFontCatalogue.includes(family);
}
