import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  accessPointHost,
  GRADLE,
  NETWORK_CONFIG,
  withAccessPointHost,
  withGradleVersion,
  withXcodeVersion,
  XCODE_PROJECT,
} from './nativeSync';

describe('the access-point host in the network rules', () => {
  it.each([
    { name: 'the monitors’ fixed address', url: 'http://192.168.4.1/', host: '192.168.4.1' },
    { name: 'an address with a port and path', url: 'http://10.0.0.5:8080/ap/', host: '10.0.0.5' },
    { name: 'a name', url: 'http://monitor.local/', host: 'monitor.local' },
  ])('allows plain HTTP to $name only', ({ url, host }) => {
    const xml = withAccessPointHost(readFileSync(NETWORK_CONFIG, 'utf8'), accessPointHost(url));
    expect(xml).toContain(`<domain includeSubdomains="false">${host}</domain>`);
    expect(xml.match(/<domain /g)).toHaveLength(1);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
  });

  it('refuses an address that is no web address, and a file it cannot place the host in', () => {
    expect(() => accessPointHost('javascript:alert(1)')).toThrow();
    expect(() => withAccessPointHost('<network-security-config/>', '192.168.4.1')).toThrow();
  });
});

describe('the version written into the phone projects', () => {
  it('sets the version and build of both projects from the package', () => {
    const gradle = withGradleVersion(readFileSync(GRADLE, 'utf8'), '2.4.1', '31');
    expect(gradle).toMatch(/versionCode 31\n/);
    expect(gradle).toContain('versionName "2.4.1"');
    const xcode = withXcodeVersion(readFileSync(XCODE_PROJECT, 'utf8'), '2.4.1', '31');
    expect(xcode.match(/MARKETING_VERSION = 2\.4\.1;/g)).toHaveLength(2);
    expect(xcode.match(/CURRENT_PROJECT_VERSION = 31;/g)).toHaveLength(2);
  });

  it('refuses a build number Android cannot take', () => {
    expect(() => withGradleVersion('versionCode 1', '2.4.1', '31b')).toThrow();
  });
});
