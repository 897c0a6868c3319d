// The texts of one interface language, key to text, cut from the translation table at build time
// (scripts/interface_texts.ts).
declare module 'virtual:interface-texts/*' {
  const texts: Readonly<Record<string, string>>;
  export default texts;
}
