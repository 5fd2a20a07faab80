/*
 * Runs `navigationHosts` over a table of build settings and compares each result with the exact
 * list of hosts expected. The rows cover where a host is taken from, how it is normalised and when
 * an address yields none.
 */
import { describe, expect, it } from 'vitest';
import { navigationHosts } from './phone-build-hosts';

describe('the hosts the phone may navigate to', () => {
  // The first entry of a row fills `%s` in the test's title; the other two are the input and the
  // expected result.
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['the service and the tiles', { VITE_API_BASE: 'https://monitoring.example.com/api', VITE_TILE_LAYER: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png' }, ['monitoring.example.com', 'tile.openstreetmap.org']],
    ['a port, a user name and capitals left out', { VITE_API_BASE: 'https://app@Monitoring.Example.com:8443/brennic/api' }, ['monitoring.example.com']],
    ['a tile server label as a wildcard', { VITE_TILE_LAYER: 'https://{s}.tile.example.org/{z}/{x}/{y}.png' }, ['*.tile.example.org']],
    ['one host once', { VITE_API_BASE: 'https://maps.example.com/api', VITE_TILE_LAYER: 'https://maps.example.com/tiles/{z}/{x}/{y}.png' }, ['maps.example.com']],
    // the web build's relative address and plain HTTP give the WebView nowhere to go
    ['nothing for a relative or plain HTTP address', { VITE_API_BASE: '/api', VITE_TILE_LAYER: 'http://tiles.example.com/{z}/{x}/{y}.png' }, []],
    ['nothing without settings', {}, []],
  ])('are %s', (_case, env, hosts) => {
    // `toEqual` compares order as well, so the service's host has to come before the tile
    // server's.
    expect(navigationHosts(env)).toEqual(hosts);
  });
});
