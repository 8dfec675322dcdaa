/*
 * Checks which fields count when activity configurations are compared, how they are written as
 * text, how a dashboard entry finds its tile and which route builder each activity kind calls. The
 * helpers supply a complete baseline, and most equality tests change one input and compare with a
 * fresh baseline, so a difference can be traced to that input. Where two records must be equal
 * their hash codes are compared as well, because equal records with different hashes would break
 * hashed lookups.
 */
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import {
  AboutActivity,
  AboutConfig,
  ActivityTile,
  GalleryActivity,
  SoundBoardActivity,
  CloudStorageSource,
  DashboardActivity,
  DashboardConfig,
  GalleryConfig,
  SoundBoardConfig,
  emptyConstList,
  tileForEntry,
  type Activity,
  type ActivityConfigFields,
  type AppBarAction,
  type RouteBuilders,
  type CloudProjectOptions,
  type DashboardFields,
  type SoundBoardPlayerOptions,
} from '.';
import { fontAwesomeSolid } from './theme';

/**
 * Shared by every source in these tests, so two sources can differ only in their folder. The
 * 'null' entries are ordinary four-letter strings, not null values.
 */
const project: CloudProjectOptions = Object.freeze({
  apiKey: 'k'.repeat(39),
  authDomain: 'null',
  databaseUrl: 'null',
  projectId: 'p',
  storageBucket: 'p.appspot.com',
  senderId: '1',
  appId: '1:1:android:0123456789abcdef012345',
  measurementId: 'null',
});

/**
 * The change is spread last, so it overrides the defaults. The tags array is new on each call,
 * which means two baselines are equal only if lists are compared by content.
 */
function fields(route: string, change: Partial<ActivityConfigFields> = {}): ActivityConfigFields {
  return {
    route,
    icon: fontAwesomeSolid(0xf00a),
    title: 'Title',
    searchType: 'none',
    subtitle: null,
    tags: ['a'],
    navigationButton: 'backButton',
    showTitle: true,
    actions: emptyConstList,
    theme: null,
    backgroundImage: null,
    showBanner: true,
    showInterstitial: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    extraList: emptyConstList,
    nativeAdNetworks: null,
    extraFlag: false,
    extraText: 'null',
    showAppBar: true,
    ...change,
  };
}

const route = '/audioplayerfirebase_1627339563_0123456789';
/**
 * Player options are known by position alone. Positions 3 and 5 are the ones the equality tests
 * treat as the notification and alarm entries.
 */
const options: SoundBoardPlayerOptions = [true, false, true, true, false, true, false, true, false, true];

function board(change: (o: boolean[]) => void = () => {}, base = fields(route)): SoundBoardConfig {
  // Works on a copy, so flipping an option in one test leaves the shared baseline as it was. The
  // copy is a plain boolean array, hence the cast back to the ten-place tuple below.
  const o = [...options];
  change(o);
  return new SoundBoardConfig(
    base,
    new CloudStorageSource('sounds/a', project),
    o as unknown as SoundBoardPlayerOptions,
  );
}

const dashboardFields: DashboardFields = {
  headerBar: null,
  flagA: false,
  headerHeight: 56,
  floatingHeader: false,
  flagB: false,
  flagC: false,
  layout: [{ route, tileKey: '/dashboard_1627339563_8047526363' }],
  columns: 5,
};

describe('SoundBoardConfig equality', () => {
  it('ignores the notification and alarm entries', () => {
    const a = board();
    const b = board((o) => {
      o[3] = !o[3];
      o[5] = !o[5];
    });
    // These two checks show that the flips reached the record; without them the equality below
    // could pass merely because nothing had changed.
    expect(b.notificationEntry).not.toBe(a.notificationEntry);
    expect(b.alarmEntry).not.toBe(a.alarmEntry);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Lists the eight positions other than 3 and 5. Each is flipped rather than set to a fixed
  // value, so it differs from the baseline whatever that holds. An option added to the tuple needs
  // a place here or in the test above.
  it.each([0, 1, 2, 4, 6, 7, 8, 9])('compares player option %i', (index) => {
    expect(board().equals(board((o) => (o[index] = !o[index])))).toBe(false);
  });

  it('compares the source folder and the base fields', () => {
    const other = new SoundBoardConfig(fields(route), new CloudStorageSource('sounds/b', project), options);
    expect(board().equals(other)).toBe(false);
    // Passing undefined keeps the default change, which does nothing, so only the base fields
    // differ.
    expect(board().equals(board(undefined, { ...fields(route), title: 'Other' }))).toBe(false);
    expect(board().equals(board(undefined, { ...fields(route), tags: ['a', 'b'] }))).toBe(false);
  });
});

describe('AboutConfig equality', () => {
  const about = (url: string, name = 'Dev') =>
    new AboutConfig(fields('/about'), name, url, emptyConstList, emptyConstList);

  it('ignores the developer address', () => {
    expect(about('https://a.example').equals(about('https://b.example'))).toBe(true);
  });

  it('compares the developer name', () => {
    expect(about('https://a.example', 'A').equals(about('https://a.example', 'B'))).toBe(false);
  });

  it('compares its own actions in place of the shared ones', () => {
    const action: AppBarAction = {
      key: 'share',
      inlineView: () => createElement('span'),
      menuEntry: () => ({ label: 'Share', value: () => {} }),
    };
    const url = 'https://a.example';
    // The action sits in the shared fields while the last argument, the record's own actions,
    // stays empty. The result must equal a record without any action.
    const shared = new AboutConfig(
      fields('/about', { actions: [action] }),
      'Dev',
      url,
      emptyConstList,
      emptyConstList,
    );
    expect(shared.equals(about(url))).toBe(true);
    expect(shared.hashCode()).toBe(about(url).hashCode());
    // The same action, now given as the record's own, makes the difference and is what
    // appBarActions returns.
    const own = new AboutConfig(fields('/about'), 'Dev', url, emptyConstList, [action]);
    expect(own.equals(about(url))).toBe(false);
    expect(own.appBarActions).toEqual([action]);
  });
});

describe('DashboardConfig equality', () => {
  it('equals the same configuration before its tile cache was filled', () => {
    const before = new DashboardConfig(fields('/dashboard_1'), dashboardFields);
    const filled = new DashboardConfig(fields('/dashboard_1'), dashboardFields);
    // The cache is filled after construction. If it counted in equality or the hash, a
    // configuration would stop matching itself once its tiles had been looked up.
    filled.tileCache = [new ActivityTile()];
    expect(filled.equals(before)).toBe(true);
    expect(filled.hashCode()).toBe(before.hashCode());
  });

  it('compares its layout and columns', () => {
    // Each comparison replaces one field and spreads the rest: columns go from 5 to 3, then the
    // layout from one entry to none.
    const a = new DashboardConfig(fields('/dashboard_1'), dashboardFields);
    expect(a.equals(new DashboardConfig(fields('/dashboard_1'), { ...dashboardFields, columns: 3 }))).toBe(
      false,
    );
    expect(a.equals(new DashboardConfig(fields('/dashboard_1'), { ...dashboardFields, layout: [] }))).toBe(
      false,
    );
  });
});

describe('configuration kinds', () => {
  const source = new CloudStorageSource('wallpapers/a', project);
  const gallery = new GalleryConfig(fields(route), source, 3, 'imageOnly', true, true);

  it('writes a gallery as its kind name alone', () => {
    expect(String(gallery)).toBe('GalleryConfig');
    // A template literal converts the record the same way String() does, so both forms give the
    // bare kind name.
    expect(`${board()}`).toBe('SoundBoardConfig');
  });

  it('does not equate a record of another kind with equal fields', () => {
    // The subclass adds nothing, so only the class differs. Equality is checked from both sides
    // because it must be symmetric, and the last line shows that a second record of the same class
    // with these fields does match.
    class OtherGallery extends GalleryConfig {}
    const other = new OtherGallery(fields(route), source, 3, 'imageOnly', true, true);
    expect(other.equals(gallery)).toBe(false);
    expect(gallery.equals(other)).toBe(false);
    expect(gallery.equals(new GalleryConfig(fields(route), source, 3, 'imageOnly', true, true))).toBe(true);
  });
});

describe('tileForEntry', () => {
  it('takes the tile from the first activity that holds the route', () => {
    const first = new ActivityTile();
    const second = new ActivityTile();
    const config = new DashboardConfig(fields('/d'), dashboardFields);
    // Both activities match the route and both hold the key, so list order alone decides. The
    // check is by identity, since two new tiles could look alike.
    const activities = [
      new DashboardActivity(new Map([['k', first]]), config),
      new DashboardActivity(new Map([['k', second]]), config),
    ];
    expect(tileForEntry(activities, { route: '/d', tileKey: 'k' })).toBe(first);
  });

  // The two failures are told apart by message: "/x" matches no activity, while "/d" finds one
  // whose tile map is empty.
  it('reports an entry that names no activity or no tile as a configuration error', () => {
    const activities = [new DashboardActivity(new Map(), new DashboardConfig(fields('/d'), dashboardFields))];
    expect(() => tileForEntry(activities, { route: '/x', tileKey: 'k' })).toThrow(/No activity/);
    expect(() => tileForEntry(activities, { route: '/d', tileKey: 'k' })).toThrow(/no tile/);
  });
});

describe('activity kinds', () => {
  const gallery = new GalleryConfig(
    fields('/g'),
    new CloudStorageSource('wallpapers/a', project),
    3,
    'imageOnly',
    true,
    true,
  );
  // Each row pairs a type id with an activity and the one builder it must call. A new activity
  // kind needs a row here and a recording builder in the test below.
  const kinds: [string, Activity, keyof RouteBuilders][] = [
    [
      'about_activity',
      new AboutActivity(
        new Map(),
        new AboutConfig(fields('/about'), 'Dev', 'https://a.example', emptyConstList, emptyConstList),
      ),
      'buildAboutRoute',
    ],
    ['audio_player_activity', new SoundBoardActivity(new Map(), board()), 'buildSoundBoardRoute'],
    [
      'dashboard_activity',
      new DashboardActivity(new Map(), new DashboardConfig(fields('/d'), dashboardFields)),
      'buildDashboardRoute',
    ],
    ['gallery_activity', new GalleryActivity(new Map(), gallery), 'buildGalleryRoute'],
  ];

  it.each(kinds)(
    '%s: its type id, and a route builder that builds its own kind from the activity',
    (typeId, activity, builder) => {
      expect(activity.activityTypeId).toBe(typeId);
      const built: [keyof RouteBuilders, Activity][] = [];
      // Makes a builder that notes its own name and the activity it was given, so a call to the
      // wrong builder shows up by name.
      const record = (name: keyof RouteBuilders) => (a: Activity) => {
        built.push([name, a]);
        return createElement('div');
      };
      const builders: RouteBuilders = {
        buildAboutRoute: record('buildAboutRoute'),
        buildSoundBoardRoute: record('buildSoundBoardRoute'),
        buildDashboardRoute: record('buildDashboardRoute'),
        buildGalleryRoute: record('buildGalleryRoute'),
      };
      const page = activity.routeBuilder(builders);
      // Choosing the route builder must not build the page yet; that happens only when the
      // returned function is called. The final check then allows exactly one call, with this very
      // activity.
      expect(built).toEqual([]);
      page();
      expect(built).toEqual([[builder, activity]]);
    },
  );
});
