/*
 * Checks that the XML built for a proxy address keeps cleartext off by default and opens it just
 * for a plain-HTTP proxy's host, and that an address that is no http(s) URL throws.
 */
import { networkSecurityConfig } from './android_network_config.ts';

const cleartextHosts = (xml: string): string[] =>
  [...xml.matchAll(/cleartextTrafficPermitted="true">\s*<domain includeSubdomains="false">([^<]*)</g)].map(
    ([, host]) => host ?? '',
  );

it.each([
  ['a plain-HTTP proxy by name', 'http://proxy.example.net:3000', ['proxy.example.net']],
  ['a plain-HTTP proxy by IPv4 address', 'http://203.0.113.7:3000/', ['203.0.113.7']],
  ['a plain-HTTP proxy by IPv6 address', 'http://[2001:db8::1]:3000', ['2001:db8::1']],
  ['an HTTPS proxy', 'https://proxy.example.net', []],
])('allows plain HTTP to %s only', (_case, url, hosts) => {
  const xml = networkSecurityConfig(url);
  expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
  expect(cleartextHosts(xml)).toEqual(hosts);
  // Counts every opening, so one that cleartextHosts cannot match, such as a domain with its
  // subdomains included, still fails the case.
  expect(xml.match(/cleartextTrafficPermitted="true"/g) ?? []).toHaveLength(hosts.length);
});

it.each([
  ['no URL', 'http://proxy <x>:3000', /is not a URL/],
  ['another scheme', 'ftp://proxy.example.net', /neither http nor https/],
])('refuses %s', (_case, url, message) => {
  expect(() => networkSecurityConfig(url)).toThrow(message);
});
