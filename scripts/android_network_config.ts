// Writes the Android app's network security configuration for the production build's AI proxy address
// (VITE_AI_PROXY_URL, read as the build reads it): every connection must use TLS except those to the
// proxy's own host when the proxy speaks plain HTTP. `npm run build:production` runs it after the build.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const CONFIG_FILE = join('android', 'app', 'src', 'main', 'res', 'xml', 'network_security_config.xml');

/** The configuration for a proxy at `proxyUrl`; fails on an address that is no http(s) URL. */
export function networkSecurityConfig(proxyUrl: string): string {
  let url: URL;
  try {
    url = new URL(proxyUrl);
  } catch {
    throw new Error(`VITE_AI_PROXY_URL=${proxyUrl} is not a URL`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`VITE_AI_PROXY_URL=${proxyUrl} is neither http nor https`);
  // A URL's host name holds no markup characters; an IPv6 address loses its brackets.
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  const proxy =
    url.protocol === 'http:'
      ? [
          '  <!-- The AI proxy speaks plain HTTP; no other host may. -->',
          '  <domain-config cleartextTrafficPermitted="true">',
          `    <domain includeSubdomains="false">${host}</domain>`,
          '  </domain-config>',
        ]
      : [];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by scripts/android_network_config.ts from VITE_AI_PROXY_URL; do not edit. -->',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    ...proxy,
    '</network-security-config>',
    '',
  ].join('\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { loadEnv } = await import('vite');
  const root = join(import.meta.dirname, '..');
  const proxyUrl = loadEnv('production', root, 'VITE_').VITE_AI_PROXY_URL;
  try {
    if (proxyUrl === undefined || proxyUrl === '') throw new Error('VITE_AI_PROXY_URL is not set');
    writeFileSync(join(root, CONFIG_FILE), networkSecurityConfig(proxyUrl));
  } catch (error) {
    console.error(
      `The Android network configuration was not written: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  }
  console.log(`${CONFIG_FILE} written for the AI proxy at ${proxyUrl}`);
}
