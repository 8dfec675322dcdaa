/**
 * The promotion service's local stand-in: an HTTP client that answers every
 * request on the device, with a demo banner or icon record. No request
 * leaves the device.
 */

export interface PromotionRequest {
  /** The request's address; a relative one names only the path. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

export interface PromotionResponse {
  readonly status: number;
  readonly body: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The status line's reason phrase, when the answer carries one. */
  readonly reasonPhrase: string | null;
}

/** What the repository needs of an HTTP client. */
export interface PromotionHttpClient {
  get(url: string, headers: Readonly<Record<string, string>>): Promise<PromotionResponse>;
}

export type PromotionHandler = (request: PromotionRequest) => Promise<PromotionResponse>;

/** The addresses the demo records link to: a page and a PNG picture. */
export interface DemoAddresses {
  readonly pageUrl: string;
  readonly imageUrl: string;
}

/** The demo records the mock answers, keyed by the path they answer. */
export interface MockPromotionRecords {
  readonly banner: Readonly<Record<string, unknown>>;
  readonly icon: Readonly<Record<string, unknown>>;
}

/** The mock's own records; the banner names no page, so it shows nowhere. */
export function mockPromotionRecords(demo: DemoAddresses): MockPromotionRecords {
  return {
    banner: {
      type: 'banner',
      title: 'Title',
      text: 'Some text',
      buttonText: 'Some button text',
      titleColor: '2773FF',
      textColor: '000000',
      themeColor: 'FFFFFF',
      buttonColor: '00C64F',
      buttonTextColor: 'FFFFFF',
      titleFonts: 'Roboto',
      titleSize: 18,
      textFonts: 'Roboto',
      textSize: 14,
      url: demo.pageUrl,
      isEnabled: true,
      activityPaths: [],
    },
    icon: {
      type: 'icon',
      title: 'Title',
      imageUrl: demo.imageUrl,
      location: 'left',
      titleColor: '000000',
      iconColor: 'FFFFFF',
      themeColor: '2773FF',
      titleFonts: 'Roboto',
      titleSize: 16,
      isEnabled: true,
      url: demo.pageUrl,
      activityPaths: ['/audioPlayer'],
    },
  };
}

const requiredHeaders = ['uuid', 'projectId', 'packageName'] as const;

/** The path of an address, absolute or relative. */
function pathOf(url: string): string {
  return new URL(url, 'http://localhost').pathname;
}

function answer(status: number, body: string, headers: Record<string, string> = {}): PromotionResponse {
  return { status, body, headers, reasonPhrase: null };
}

/** The handler over the given records: headers first, then the path's name. */
export function mockPromotionHandlerFor(records: () => MockPromotionRecords): PromotionHandler {
  return async (request) => {
    if (requiredHeaders.some((name) => !Object.hasOwn(request.headers, name))) {
      return answer(400, 'Headers are not found');
    }
    const path = pathOf(request.url);
    const json = { 'content-type': 'application/json' };
    if (path.includes('/gamification_banner')) return answer(200, JSON.stringify(records().banner), json);
    if (path.includes('/gamification_icon')) return answer(200, JSON.stringify(records().icon), json);
    return answer(404, 'Not found');
  };
}

/**
 * The demo page and picture: those of the local demo promotion server when
 * the build names its folder (an http or https address), else the copies
 * below the app's own base path.
 */
export function servedDemoAddresses(
  base: string = import.meta.env.BASE_URL,
  demoFolder: string | undefined = import.meta.env.VITE_PROMOTION_DEMO_URL,
): DemoAddresses {
  const appRoot = new URL(
    base.endsWith('/') ? base : `${base}/`,
    globalThis.location?.href ?? 'https://localhost/',
  );
  const root = demoAddressFolder(demoFolder) ?? new URL('promotion/', appRoot);
  return {
    pageUrl: new URL('index.html', root).href,
    imageUrl: new URL('icon.png', root).href,
  };
}

function demoAddressFolder(setting: string | undefined): URL | null {
  if (setting === undefined || setting.trim() === '') return null;
  try {
    const url = new URL(setting.trim().endsWith('/') ? setting.trim() : `${setting.trim()}/`);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** The handler of `MockPromotionClient` with its own records. */
export const mockPromotionHandler: PromotionHandler = mockPromotionHandlerFor(() =>
  mockPromotionRecords(servedDemoAddresses()),
);

export class MockPromotionClient implements PromotionHttpClient {
  constructor(readonly handler: PromotionHandler = mockPromotionHandler) {}

  get(url: string, headers: Readonly<Record<string, string>>): Promise<PromotionResponse> {
    return this.handler({ url, headers: { ...headers } });
  }
}
