// The font catalogue: self-hosted faces from npm, bundled with the app, so nothing is fetched from a font
// service at run time. Only the weights and styles the pages use are loaded.
import '@fontsource/urbanist/400.css';
import '@fontsource/urbanist/500.css';
import '@fontsource/urbanist/500-italic.css';
import '@fontsource/urbanist/600.css';
import '@fontsource/urbanist/700.css';
import '@fontsource/lexend-deca/400.css';
import '@fontsource/lexend-deca/500.css';
import '@fontsource/lexend-deca/600.css';
import '@fontsource/outfit/300.css';
import '@fontsource/outfit/400.css';
import '@fontsource/outfit/500.css';
import '@fontsource/outfit/600.css';
import '@fontsource/plus-jakarta-sans/400.css';
import '@fontsource/plus-jakarta-sans/500.css';
import '@fontsource/plus-jakarta-sans/600.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';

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
