/*
 * Checks the data built by the functions in `./roots` against fixed counts, the ids in `./ids` and
 * the account settings. The activity list is built once at load and split by position into
 * galleries, boards, three dashboards and About; most tests read those shared slices and change
 * nothing. Layout entries are pairs of route and tile key that `tileForEntry` looks up in the full
 * list, so many checks compare routes and keys across activities. The drawer, the ad units and the
 * event service settings are built separately in their own groups.
 */
import { describe, expect, it } from 'vitest';
import type { DashboardConfig } from '../model';
import { LateInitializationError } from '../state';
import {
  AboutActivity,
  AboutConfig,
  ActivityTile,
  AdCardTile,
  DashboardActivity,
  HeaderMapButton,
  tileForEntry,
  type Activity,
} from '../model';
import { accountSettings } from './accountSettings';
import * as ids from './ids';
import {
  generatedActivities,
  generatedBannerAdUnits,
  generatedDrawer,
  generatedEventServiceConfig,
  generatedInterstitialAdUnits,
  generatedNativeAdUnits,
} from './roots';

const mainRoute = ids.mainDashboardRoute;
const wallpaperRoute = ids.wallpaperDashboardRoute;
const soundRoute = ids.soundDashboardRoute;
/**
 * Takes the first element of the row, which serves below both as the layout entry's tile key and
 * as the key in the dashboard's tile map.
 */
const [wallpaperButton] = ids.wallpaperButtonRow;
const [soundButton] = ids.soundButtonRow;

const activities = generatedActivities();
/**
 * The cast informs the compiler alone; the first test confirms the classes at run time. Index 179
 * is where the items end, so adding or removing an item means changing this number, the slices
 * below and the expected counts together. With a list too short to hold the dashboards, reading
 * `.config` below would throw at load, before a test runs.
 */
const [mainActivity, wallpaperActivity, soundActivity, aboutActivity] = activities.slice(179) as [
  DashboardActivity,
  DashboardActivity,
  DashboardActivity,
  AboutActivity,
];
const main = mainActivity.config;
const wallpaper = wallpaperActivity.config;
const sound = soundActivity.config;
/**
 * Indexes 0 to 71 are the 72 galleries, and 72 to 178 are the 107 boards, which gives the 179
 * items in front of the dashboards.
 */
const galleries = activities.slice(0, 72);
const boards = activities.slice(72, 179);

/**
 * Yields pairs of position and key, where the position counts all layout entries and not just the
 * cards. The extra brackets are needed because `flatMap` removes one array level: `[[4, key]]`
 * leaves the pair `[4, key]`, while `[]` drops the entry.
 */
const cardsOf = (config: DashboardConfig) =>
  config.layout.flatMap((entry, index) =>
    entry.tileKey.startsWith('nativeadcard_') ? [[index, entry.tileKey]] : [],
  );

describe('activity list', () => {
  it('lists the items, the main, wallpaper and sound dashboards, then About', () => {
    expect(activities).toHaveLength(183);
    expect(
      [mainActivity, wallpaperActivity, soundActivity].every((a) => a instanceof DashboardActivity),
    ).toBe(true);
    expect([main.route, wallpaper.route, sound.route]).toEqual([mainRoute, wallpaperRoute, soundRoute]);
    expect(aboutActivity).toBeInstanceOf(AboutActivity);
    expect(aboutActivity.config.route).toBe('/about');
    // Layout entries refer to an activity by its route, so two activities sharing one would make
    // those references ambiguous. A set drops duplicates, so 183 distinct routes means no repeats.
    expect(new Set(activities.map((a) => a.config.route)).size).toBe(183);
  });

  it.each([
    [AboutActivity, 'about_activity', 1],
    [DashboardActivity, 'dashboard_activity', 3],
  ] as const)('has the kind %o with the type id %s', (kind, id, count) => {
    // Filters the whole list, so the counts also show that none of the 179 items is an instance of
    // these two classes.
    const ofKind = activities.filter((a: Activity) => a instanceof kind);
    expect(ofKind).toHaveLength(count);
    expect(ofKind.every((a) => a.activityTypeId === id)).toBe(true);
  });
});

describe('dashboard layouts', () => {
  // The lengths follow from the items plus the ad cards. Wallpaper has 71 galleries (72 without
  // the start gallery) and 5 cards, making 76; sound has 106 boards (107 without "Moose Sounds")
  // and 8 cards, making 114.
  it.each([
    ['main', main, 4],
    ['wallpaper', wallpaper, 76],
    ['sound', sound, 114],
  ] as const)('the %s dashboard has %i entries, each resolving to a tile', (_, config, length) => {
    expect(config.layout).toHaveLength(length);
    for (const entry of config.layout) expect(tileForEntry(activities, entry)).toBeDefined();
  });

  it('places the native ad cards of the sound dashboard', () => {
    // Compares position as well as key, so adding an item ahead of a card shifts the expected
    // pairs even when the cards themselves stay the same.
    expect(cardsOf(sound)).toEqual(ids.soundAdCards);
  });

  it('places the native ad cards of the wallpaper dashboard', () => {
    expect(cardsOf(wallpaper)).toEqual(ids.wallpaperAdCards);
  });

  it('lists the sub-dashboard items in catalogue order, without "Moose Sounds" and the start gallery', () => {
    const itemEntries = (config: DashboardConfig) =>
      config.layout.filter((e) => !e.tileKey.startsWith('nativeadcard_'));
    // An item entry carries the item's own route, and its tile key is the route of the dashboard
    // that shows it. Array equality also fixes the order, which must follow the activity list.
    expect(itemEntries(sound)).toEqual(
      boards
        .filter((a) => a.config.title !== 'Moose Sounds')
        .map((a) => ({ route: a.config.route, tileKey: soundRoute })),
    );
    expect(itemEntries(wallpaper)).toEqual(
      galleries.slice(1).map((a) => ({ route: a.config.route, tileKey: wallpaperRoute })),
    );
    const moose = boards.find((a) => a.config.title === 'Moose Sounds');
    // The board still has a tile for the sound dashboard although no layout places it. This check
    // also guards the next one: if no board had the title, `moose?.` would give undefined and fail
    // here, instead of letting the search for its route find nothing and pass.
    expect(moose?.tiles.has(soundRoute)).toBe(true);
    const allEntries = [main, wallpaper, sound].flatMap((c) => c.layout);
    expect(allEntries.some((e) => e.route === moose?.config.route)).toBe(false);
    // Filtering all three layouts together shows that the start gallery is placed exactly once, on
    // the main dashboard.
    expect(allEntries.filter((e) => e.route === galleries[0]?.config.route)).toEqual([
      { route: galleries[0]?.config.route, tileKey: mainRoute },
    ]);
  });

  it('gives the main dashboard the start gallery, the two buttons and one 5 x 5 card', () => {
    expect(main.layout).toEqual([
      { route: galleries[0]?.config.route, tileKey: mainRoute },
      { route: wallpaperRoute, tileKey: wallpaperButton },
      { route: soundRoute, tileKey: soundButton },
      { route: mainRoute, tileKey: ids.mainAdCardKey },
    ]);
    // Ad cards keep their size in `staggeredTile`, while the other tiles have it in `span` and
    // `cells`, so both are brought to one pair form before comparing.
    const spans = main.layout.map((entry) => {
      const tile = tileForEntry(activities, entry);
      return tile instanceof AdCardTile
        ? [tile.staggeredTile.crossAxisCount, tile.staggeredTile.mainAxisCellCount]
        : [tile.span, tile.cells];
    });
    expect(spans).toEqual([
      [5, 2],
      [5, 2],
      [5, 2],
      [5, 5],
    ]);
  });
});

describe('dashboard activities', () => {
  it('hold their ad cards in layout order, then their button', () => {
    // A map returns its keys in insertion order, so these comparisons check order too. A button is
    // stored with the dashboard it opens, not the one that displays it, which is why the main
    // dashboard holds just its ad card.
    expect([...mainActivity.tiles.keys()]).toEqual([ids.mainAdCardKey]);
    expect([...wallpaperActivity.tiles.keys()]).toEqual([
      ...cardsOf(wallpaper).map(([, k]) => k),
      wallpaperButton,
    ]);
    expect([...soundActivity.tiles.keys()]).toEqual([...cardsOf(sound).map(([, k]) => k), soundButton]);
  });

  it('fill each ad card for its own dashboard', () => {
    // The size equals the column count of each dashboard (5 for main, 3 for the others), so a card
    // takes the full width. Change the two together.
    for (const [activity, size] of [
      [mainActivity, 5],
      [wallpaperActivity, 3],
      [soundActivity, 3],
    ] as const) {
      const cards = [...activity.tiles.values()].filter((t) => t instanceof AdCardTile);
      // Without this check, a dashboard with no cards would skip the loop below and pass.
      expect(cards.length).toBeGreaterThan(0);
      for (const card of cards) {
        // Tests identity, not equal content: the card must point to the very config object of the
        // activity that holds it.
        expect(card.dashboard).toBe(activity.config);
        expect(card.staggeredTile).toEqual({ crossAxisCount: size, mainAxisCellCount: size });
        expect(card.color).toBe(0xff000000);
        expect(card.padding).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
        expect(card.shape).toMatchObject({ radius: 0, side: { color: 0xff000000, width: 0, style: 'none' } });
      }
    }
  });

  it.each([
    [
      'wallpaper',
      () => wallpaperActivity,
      wallpaperButton,
      'Bonus Wallpapers',
      0x00000000,
      'file_1676779065823.jpg',
    ],
    ['sound', () => soundActivity, soundButton, 'Bonus Soundboards', 0x00d05858, 'file_1676779065976.jpg'],
  ] as const)(
    'give the %s button its look; it opens its dashboard',
    (_, activity, key, title, caption, file) => {
      const button = activity().tiles.get(key);
      expect(button).toBeInstanceOf(ActivityTile);
      const tile = button as ActivityTile;
      // The tile shares the config object of the dashboard it opens, so an equal copy would fail.
      expect(tile.config).toBe(activity().config);
      // The tile key doubles as the folder name of the picture.
      expect(tile.picture?.assetName).toBe(`downloaded_assets/${key}/${file}`);
      expect([tile.span, tile.cells, tile.firstText, tile.secondText]).toEqual([5, 2, title, title]);
      expect(tile.firstTextStyle).toEqual({
        inherit: true,
        fontFamily: 'Lato',
        fontWeight: 700,
        fontStyle: 'normal',
        fontSize: 10,
        color: 0x00ffffff,
      });
      // Both texts show the same title, but the first has size 10 and the second size 24, with
      // colours that differ in the top byte.
      expect([tile.secondTextStyle.fontSize, tile.secondTextStyle.color]).toEqual([24, 0xffffffff]);
      expect(tile.captionColor).toBe(caption);
      expect(tile.iconTheme).toEqual({ size: 20, color: 0xff000000, opacity: 1 });
    },
  );
});

describe('dashboard configurations', () => {
  it.each([
    [
      'main',
      main,
      {
        title: 'Dashboard',
        subtitle: null,
        navigationButton: 'none',
        showTitle: false,
        showAppBar: false,
        floatingHeader: false,
        showBanner: false,
        columns: 5,
      },
      ['facebookBanner', 'adMobBanner'],
      ['adMobInterstitial'],
      ['adMobNative', 'facebookNative'],
    ],
    [
      'wallpaper',
      wallpaper,
      {
        title: 'Bonus Wallpapers',
        subtitle: 'Click to Browse',
        navigationButton: 'backButton',
        showTitle: true,
        showAppBar: true,
        floatingHeader: true,
        showBanner: true,
        columns: 3,
      },
      ['adMobBanner', 'facebookBanner'],
      ['adMobInterstitial', 'facebookInterstitial'],
      ['adMobNative', 'facebookNative', 'startioNative'],
    ],
    [
      'sound',
      sound,
      {
        title: 'Bonus Soundboards',
        subtitle: 'Click to Browse',
        navigationButton: 'backButton',
        showTitle: true,
        showAppBar: true,
        floatingHeader: true,
        showBanner: true,
        columns: 3,
      },
      ['adMobBanner'],
      ['adMobInterstitial'],
      ['adMobNative', 'facebookNative', 'startioNative'],
    ],
  ] as const)('the %s dashboard has its own values', (_, config, values, banner, interstitial, native) => {
    // `toMatchObject` ignores fields that are not listed, so a row needs just the values that set
    // its dashboard apart. The network lists are compared in order: main puts `facebookBanner`
    // first, whereas wallpaper starts with `adMobBanner`.
    expect(config).toMatchObject(values);
    expect(config.bannerNetworks).toEqual(banner);
    expect(config.interstitialNetworks).toEqual(interstitial);
    expect(config.nativeAdNetworks?.networks).toEqual(native);
  });

  it('share the values every dashboard takes', () => {
    for (const config of [main, wallpaper, sound]) {
      // `extraText` is the four-letter string `'null'`, unlike `backgroundImage` and `tileCache`,
      // which are real nulls.
      expect(config).toMatchObject({
        searchType: 'none',
        showInterstitial: true,
        extraFlag: false,
        extraText: 'null',
        flagA: false,
        flagB: false,
        flagC: false,
        headerHeight: 56,
        backgroundImage: null,
        tileCache: null,
      });
      expect(config.icon).toMatchObject({ codePoint: 0xf00a, fontFamily: 'FontAwesome5_Solid' });
      expect(config.tags).toEqual([]);
      expect(config.navigationButton).not.toBe('drawer');
    }
    expect(wallpaper.headerBar).toBeNull();
    expect(sound.headerBar).toBeNull();
  });

  it('gives the main dashboard a header bar with the map button', () => {
    const bar = main.headerBar;
    expect(bar?.direction).toBe('horizontal');
    expect(bar?.alignment).toBe('center');
    // The length check comes before the child is read, so a missing bar or an empty one fails
    // here.
    expect(bar?.children).toHaveLength(1);
    const button = bar?.children[0];
    expect(button).toBeInstanceOf(HeaderMapButton);
    expect(button).toMatchObject({
      address: '',
      color: 0xff0161ec,
      size: 32,
      padding: { left: 5, top: 5, right: 5, bottom: 5 },
      constraints: { minWidth: 56, minHeight: 56 },
    });
    expect(button?.icon.codePoint).toBe(0xf015);
  });
});

describe('About', () => {
  const about = aboutActivity.config;
  it('has no theme, no ads and the developer from the account settings', () => {
    expect(about).toBeInstanceOf(AboutConfig);
    expect(aboutActivity.tiles.size).toBe(0);
    // Here too the text `'null'` and the value null both occur: `navigationButton` and `extraText`
    // are strings, while `theme` and `nativeAdNetworks` are absent values.
    expect(about).toMatchObject({
      route: '/about',
      title: 'About',
      subtitle: null,
      navigationButton: 'null',
      showTitle: true,
      showAppBar: true,
      theme: null,
      backgroundImage: null,
      showBanner: false,
      showInterstitial: false,
      nativeAdNetworks: null,
      extraText: 'null',
      developerName: accountSettings.developerName,
      developerUrl: accountSettings.developerUrl,
    });
    expect(about.icon.codePoint).toBe(0xf129);
    // These four must be empty lists, not null, in contrast to `nativeAdNetworks` above.
    expect([about.bannerNetworks, about.interstitialNetworks, about.items, about.appBarActions]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });
});

describe('drawer', () => {
  const drawer = generatedDrawer();
  it('lists every activity but About, each dashboard before its items', () => {
    const configs = drawer.items.map((item) => item.config);
    // 183 activities less About. The check also protects the loop below, which runs over the
    // drawer's own entries and would accept a list that stops early.
    expect(configs).toHaveLength(182);
    // The drawer order differs from the activity list, where the dashboards come after all items.
    // Here each leads its group: main with the start gallery, wallpaper with the other 71, sound
    // with all 107 boards, including the one left out of its layout. That makes 1 + 1 + 1 + 71 + 1
    // + 107 = 182.
    const expected = [
      main,
      galleries[0]!.config,
      wallpaper,
      ...galleries.slice(1).map((a) => a.config),
      sound,
      ...boards.map((a) => a.config),
    ];
    // Each drawer item must refer to the activity's own config object, at the same position.
    configs.forEach((config, i) => expect(config).toBe(expected[i]));
    expect(drawer.items.every((item) => !item.flagA && !item.flagB)).toBe(true);
  });

  it('holds the header texts, the light scheme, black text and icons and its own scroll position', () => {
    expect([drawer.headerTitle, drawer.headerSubtitle]).toEqual(['Header Title', '']);
    expect(drawer.colorScheme.brightness).toBe('light');
    expect(drawer.iconTheme).toEqual({ size: 34, color: 0xff000000, opacity: 1 });
    expect(drawer.scrollController.offset).toBe(0);
    expect(Object.values(drawer.textTheme).every((style) => style.color === 0xff000000)).toBe(true);
  });
});

describe('ad units and event service', () => {
  it('holds one unit per list with the account ids, not yet started', () => {
    const [banner] = generatedBannerAdUnits();
    const [interstitial] = generatedInterstitialAdUnits();
    const [native] = generatedNativeAdUnits();
    expect(
      [generatedBannerAdUnits(), generatedInterstitialAdUnits(), generatedNativeAdUnits()].map(
        (l) => l.length,
      ),
    ).toEqual([1, 1, 1]);
    expect(banner?.adUnitId).toBe(accountSettings.adUnits.banner);
    // Reading these fields before the unit is started throws, so the read is wrapped in a function
    // for `expect` to catch it. If the list were empty, `?.` would give undefined without
    // throwing, and the test would fail.
    expect(() => banner?.registry).toThrow(LateInitializationError);
    expect(() => interstitial?.scheduler).toThrow(LateInitializationError);
    expect(native?.adUnitId).toBe(accountSettings.adUnits.native);
    expect(interstitial).toMatchObject({
      adUnitId: accountSettings.adUnits.interstitial,
      isLoaded: false,
      isLoading: false,
      ad: null,
      lastLoadFailureMs: 0,
    });
    // The ids were already matched to the account settings, so this pattern checks the form of the
    // settings themselves: a 16-digit publisher part, a slash and a 10-digit unit part.
    for (const id of [banner?.adUnitId, interstitial?.adUnitId, native?.adUnitId]) {
      expect(id).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    }
  });

  it('has the event service settings of the account, enabled', () => {
    const config = generatedEventServiceConfig();
    // Since the config equals the account settings, the patterns below also test what is entered
    // there. The app id must be a lower-case UUID, whereas the signing key is eight hex digits in
    // either case.
    expect(config).toEqual(accountSettings.eventService);
    expect(config.enabled).toBe(true);
    expect(config.baseUrl).toMatch(/^https:\/\//);
    expect(config.appId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(config.signingKey).toMatch(/^[0-9a-f]{8}$/i);
  });
});
