/*
 * Checks which links openUrl lets out of the app and which address mapSearchUrl builds for each
 * platform. A link has to parse, carry a scheme the app hands on and be accepted by the launcher
 * before it is launched. The tests swap in recording, browser and simulated-phone launchers to
 * reach these stages, and check after refusals that nothing was opened.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLinkLauncher, RecordingLinkLauncher } from '../../platform';
import { SimulatedAndroidDevice } from '../../platform/simulated';
import { mapSearchUrl, openUrl } from './openUrl';

describe('openUrl', () => {
  it('hands a link the platform can open to it', async () => {
    const launcher = new RecordingLinkLauncher();
    await openUrl('https://dev.example.com/apps?id=1', launcher);
    expect(launcher.launched).toEqual(['https://dev.example.com/apps?id=1']);
  });

  // The first three rows give the launcher the link's own scheme, so the refusal comes from
  // openUrl's scheme list. The next two fail in the URL parser. The geo row passes both, which
  // leaves canLaunch to refuse it.
  it.each([
    ['a scheme the platform cannot open', 'mailto:dev@example.com', ['mailto:']],
    ['a script link', 'javascript:alert(1)', ['javascript:']],
    ['an app intent', 'intent://scan/#Intent;scheme=zxing;end', ['intent:']],
    ['a text that is no link', 'not a link', ['http:', 'https:']],
    ['the empty text', '', ['http:', 'https:']],
    ['a geo link on a platform without maps', 'geo:0,0?q=', ['http:', 'https:']],
  ])('fails for %s with "Could not launch " and the link', async (_name, link, schemes) => {
    const launcher = new RecordingLinkLauncher(schemes);
    await expect(openUrl(link, launcher)).rejects.toThrow(`Could not launch ${link}`);
    expect(launcher.launched).toEqual([]);
  });

  it('opens web links in a new tab the page cannot reach, and nothing else, in a plain browser', async () => {
    const opened: unknown[][] = [];
    // The fake returns null, as window.open does with noopener, so a null result must not count as
    // a failed launch.
    const launcher = new BrowserLinkLauncher({ open: (...args: unknown[]) => (opened.push(args), null) });
    await openUrl('http://example.com/', launcher);
    await expect(openUrl('geo:0,0?q=', launcher)).rejects.toThrow('Could not launch geo:0,0?q=');
    expect(opened).toEqual([['http://example.com/', '_blank', 'noopener,noreferrer']]);
    await expect(openUrl('https://example.com/', new BrowserLinkLauncher(null))).rejects.toThrow(
      'Could not launch https://example.com/',
    );
  });

  it('lets the simulated phone open web and geo links and records them', async () => {
    const device = new SimulatedAndroidDevice();
    await openUrl('geo:0,0?q=', device.links);
    await openUrl('https://example.com/', device.links);
    // openUrl turns mailto away before asking the device, so only two links are recorded.
    await expect(openUrl('mailto:x@example.com', device.links)).rejects.toThrow('Could not launch');
    expect(device.state.openedLinks).toEqual(['geo:0,0?q=', 'https://example.com/']);
  });
});

describe('mapSearchUrl', () => {
  // Spaces become %20 and ü its two UTF-8 bytes, %C3%BC; "web" takes the default branch.
  it.each([
    ['android', '', 'geo:0,0?q='],
    ['android', 'Main St 1', 'geo:0,0?q=Main%20St%201'],
    ['ios', '', 'https://maps.apple.com/?q='],
    ['ios', 'Zürich', 'https://maps.apple.com/?q=Z%C3%BCrich'],
    ['web', '', 'https://www.openstreetmap.org/search?query='],
    ['web', 'Main St 1', 'https://www.openstreetmap.org/search?query=Main%20St%201'],
  ] as const)('%s, address "%s": %s', (platform, address, link) => {
    expect(mapSearchUrl(address, platform)).toBe(link);
  });
});
