// @vitest-environment node
import type { NetworkInterfaceInfo } from 'node:os'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDemoApp } from './index'
import { banner, hostFromEnv, serverUrls } from './node'

/**
 * Pins the path from the `HOST` variable to a listen address, from that address to the URLs to
 * open, and from those to the start-up banner. The fixed `INTERFACES` stand in for the machine's
 * real ones, so the results are the same wherever the tests run.
 */
const nic = (address: string, over: Partial<NetworkInterfaceInfo> = {}) =>
  ({ address, family: 'IPv4', internal: false, netmask: '255.255.255.0', mac: '00:00:00:00:00:00', cidr: null, ...over }) as NetworkInterfaceInfo
/** a machine on one network, with its loopback and an IPv6 address beside it */
const INTERFACES = { lo: [nic('127.0.0.1', { internal: true })], eth0: [nic('192.168.1.23'), nic('fe80::1', { family: 'IPv6' })] }

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('where the servers listen', () => {
  it.each([
    [undefined, '127.0.0.1'],
    ['', '127.0.0.1'],
    ['0.0.0.0', '0.0.0.0'],
    [' 192.168.1.23 ', '192.168.1.23'],
  ])('HOST %j listens on %s', (value, host) => {
    if (value !== undefined) vi.stubEnv('HOST', value)
    else delete process.env.HOST
    // The unset case needs the delete: assigning undefined to `process.env` would store the text
    // "undefined".
    expect(hostFromEnv()).toBe(host)
  })

  it.each([
    ['127.0.0.1', ['http://127.0.0.1:5173/']],
    // every interface: this machine first, then what a phone on the network opens
    ['0.0.0.0', ['http://127.0.0.1:5173/', 'http://192.168.1.23:5173/']],
    ['::', ['http://127.0.0.1:5173/', 'http://192.168.1.23:5173/']],
    ['::1', ['http://[::1]:5173/']],
  ])('on %s is opened at %j', (host, urls) => {
    // `::1` holds a colon, so its URL gets brackets. The loopback and IPv6 entries of `INTERFACES`
    // are filtered out, which leaves 192.168.1.23.
    expect(serverUrls(host, 5173, INTERFACES)).toEqual(urls)
  })

  it.each([
    ['127.0.0.1', false],
    ['0.0.0.0', true],
  ])('the banner of %s names the network address and what it exposes: %s', (host, open) => {
    const text = banner('Corvane dev server', host, 5173, createDemoApp(), INTERFACES)
    expect(text.includes('on your network: http://192.168.1.23:5173/')).toBe(open)
    expect(text.includes('anyone on it can use the demo')).toBe(open)
    expect(text).toContain('Demo accounts:')
  })
})
