// The signing key is a secret: no diagnostic outlet, console line or crash report may carry it.
import * as Sentry from '@sentry/browser';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startCrashReceiver, type CrashReceiver } from '../../../server/crashReceiver.mjs';
import { startEventService, type EventService } from '../../../server/eventService.mjs';
import type { EventServiceConfig } from '../../model';
import { AppLifecycle, consolePrint, debugPrint, developerLog } from '../../platform';
import { recordOutlet } from '../../test-utils';
import {
  configureCrashReporterOptions,
  configureCrashScope,
  createSentryCrashClient,
  SentryCrashReporter,
} from '../crash';
import { EmulatorHttpClient, FetchHttpClient } from '../http';
import { initPingService, pagePingPorts } from './PingService';

/**
 * The client's config and the local event service share this value, and the final check searches
 * the collected text for it.
 */
const signingKey = 'c0ffee42';
const config: EventServiceConfig = {
  baseUrl: 'https://events.example.test',
  appId: '5b2e7c1a-9d4f-4e3b-8a61-2f7c9e0d4b13',
  signingKey,
  enabled: true,
};
/**
 * The whole event service config, key included, sits in the object handed to the crash set-up, so
 * a set-up that copied it into options or scope would show up in the reports.
 */
const appConfig = {
  packageName: 'com.example.app',
  versionName: '3.0.1',
  versionCode: 2133,
  builderVersion: '2.64.13',
  eventService: config,
};

let receiver: CrashReceiver;
let events: EventService;
const lines: string[] = [];
const sentryCrashClient = createSentryCrashClient();

beforeAll(async () => {
  // The receiver has to run first, because its address goes into the crash config as the dsn.
  receiver = await startCrashReceiver();
  events = await startEventService({ signingKey });
  const crashConfig = { ...appConfig, crashReporting: { userId: '40213', dsn: receiver.dsn } };
  await sentryCrashClient.start(
    (options) => configureCrashReporterOptions(options, crashConfig),
    () => {},
  );
  sentryCrashClient.configureScope((scope) => configureCrashScope(scope, crashConfig));
  // Every console line is kept, and still handed to the crash client, which keeps them as breadcrumbs.
  for (const method of ['log', 'info', 'debug', 'warn', 'error'] as const) {
    // Taken before the spy is installed: reading console[method] inside the mock would return the
    // mock itself and recurse without end.
    const original = console[method];
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
      original.apply(console, args);
    });
  }
});

afterAll(async () => {
  // Closing the client first gives queued reports up to 2000 ms to go out while the receiver is
  // still listening.
  await Sentry.close(2000);
  await Promise.all([receiver.close(), events.close()]);
  vi.restoreAllMocks();
});

describe('the signing key', () => {
  it('appears in no log line, console line or crash report, whatever the ping and the report meet', async () => {
    const outlets = [consolePrint, developerLog, debugPrint].map((outlet) => {
      const recording = recordOutlet(outlet);
      // Still on to the console, where the crash client picks the lines up.
      outlet.replaceSink((message) => {
        recording.messages.push(message);
        outlet.defaultSink(message);
      });
      return recording;
    });
    const local = { host: '127.0.0.1', port: events.port };
    // The stub timers do nothing, so no ping comes from a timer. The config is enabled, though, so
    // one ping starts here unawaited, besides those in the loop.
    const service = initPingService({ interstitialDelay: null, excludedRoutes: [] }, config, {
      ...pagePingPorts(() => new EmulatorHttpClient(local, new FetchHttpClient()), new AppLifecycle()),
      timers: { setTimeout: () => 0, clearTimeout: () => {} },
    });
    // Three rounds: a normal exchange, a malformed answer and a dropped connection. The last two
    // take the service through its error printing, where a careless message could quote the key.
    for (const fault of [undefined, { kind: 'malformed' as const }, { kind: 'drop' as const }]) {
      events.setFaults(fault === undefined ? [] : [fault]);
      await service.ping();
      await service.reportImpressionEvent();
    }
    vi.spyOn(Math, 'random').mockReturnValue(0.05);
    await new SentryCrashReporter(sentryCrashClient, 2000).captureException(
      new Error('after the event service'),
      {
        exception: 'test',
      },
    );
    const printed = outlets.flatMap((recording) => recording.messages);
    // These checks come before the search for the key, since finding no key in empty output would
    // prove nothing.
    expect(printed).toContainEqual(expect.stringMatching(/^Report url -> /));
    expect(printed).toContainEqual(expect.stringMatching(/SyntaxError/));
    // One report for each round, the faulty rounds included.
    expect(events.counts.reports).toBe(3);
    const reports = receiver.bodies.join('\n');
    // The report carries the console's lines as breadcrumbs, so a key printed anywhere would be in it.
    expect(reports).toContain('Report url -> ');
    expect(reports).toContain('after the event service');
    // Covers three places: the outlets' messages, the raw console lines and the bodies the crash
    // receiver got.
    for (const text of [...printed, ...lines, reports]) expect(text).not.toContain(signingKey);
  });
});
