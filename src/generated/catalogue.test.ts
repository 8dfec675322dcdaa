/*
 * Pins the generated catalogue to fixed counts, titles, routes, pictures and looks. The activities
 * are generated once at module level and cut by position into galleries and sound boards, so most
 * tests depend on the order that the first test checks. Later suites compare the picture list with
 * what the activities show, and the configurations with one another. Several checks are about
 * object identity and not just equal content, because sources, options and drawer entries are
 * meant to share or not share particular objects.
 */
import { describe, expect, it } from 'vitest';
import {
  ActivityTile,
  GalleryActivity,
  GalleryConfig,
  SoundBoardActivity,
  SoundBoardConfig,
  valueEquality,
  type Activity,
} from '../model';
import { pictureAssets } from './catalogueRows.mjs';
import { accountSettings, soundProject, wallpaperProject } from './accountSettings';
import { mainDashboardRoute, soundDashboardRoute, wallpaperDashboardRoute } from './ids';
import { generatedActivities, generatedDrawer } from './roots';

const mainRoute = mainDashboardRoute;
const wallpaperRoute = wallpaperDashboardRoute;
const soundRoute = soundDashboardRoute;

const activities = generatedActivities();
/**
 * The casts here and below are not checked by the compiler; the first catalogue test confirms the
 * classes. Activities past the first 179 are left out of items but still take part in the picture
 * and equality tests, which walk the full list.
 */
const items = activities.slice(0, 179) as (GalleryActivity | SoundBoardActivity)[];
const galleries = items.slice(0, 72) as GalleryActivity[];
const boards = items.slice(72) as SoundBoardActivity[];

/**
 * Throws with the title, so a misspelled one fails clearly instead of as a read of undefined later
 * on.
 */
function byTitle(title: string): GalleryActivity | SoundBoardActivity {
  const found = items.find((a) => a.config.title === title);
  if (found === undefined) throw new Error(`no item titled ${title}`);
  return found;
}

/**
 * Looks at the first tile and ignores further ones; that an item has exactly one is checked by the
 * test on hosting dashboards.
 */
function onlyTile(activity: Activity): ActivityTile {
  const [tile] = [...activity.tiles.values()];
  if (!(tile instanceof ActivityTile)) throw new Error(`${activity.config.route} has no activity tile`);
  return tile;
}

describe('catalogue', () => {
  it('holds 72 galleries, the start gallery first, then 107 sound boards', () => {
    expect(galleries.every((a) => a instanceof GalleryActivity && a.config instanceof GalleryConfig)).toBe(
      true,
    );
    expect(boards).toHaveLength(107);
    expect(boards.every((a) => a instanceof SoundBoardActivity && a.config instanceof SoundBoardConfig)).toBe(
      true,
    );
    // The title is tied to the account setting and, on the next line, to its literal text, so
    // renaming the app means changing the setting and this test together.
    expect(galleries[0]?.config.title).toBe(accountSettings.appName);
    expect(galleries[0]?.config.title).toBe('Lumeval');
    expect(galleries[1]?.config.title).toBe('3D Wallpapers');
    expect(galleries[71]?.config.title).toBe('Waterfall Wallpapers');
    expect(boards[0]?.config.title).toBe('Air Horn Sounds');
    expect(boards[106]?.config.title).toBe('Wolf Sounds');
  });

  it('keeps the listed order rather than a sorted one', () => {
    const titles = boards.map((a) => a.config.title);
    // The three titles would come out in another order if sorted, since "Dog Sounds" sorts before
    // "Dog Whining Sounds".
    const growling = titles.indexOf('Dog Growling Sounds');
    expect(titles.slice(growling, growling + 3)).toEqual([
      'Dog Growling Sounds',
      'Dog Whining Sounds',
      'Dog Sounds',
    ]);
    // Gives index 37. With 72 galleries ahead of the boards, that is the 110th item counting from
    // one, so subtracting 73 turns an item's position into a board index.
    expect(growling).toBe(110 - 73);
    expect(titles.indexOf('Tyrannosaurus Rex Sounds')).toBe(170 - 73);
    expect(titles.indexOf('Telephone Sounds')).toBe(171 - 73);
  });

  // Folders are matched with their exact case and spacing: "3D" keeps its capital, sound folders
  // keep their spaces, and the gallery folder "northernlights" has none.
  it.each([
    ['Motorcyle Sounds', 'motorcycle'],
    ['Burping Sounds', 'burp'],
    ['Footstep Sounds', 'footsteps'],
    ['Tyrannosaurus Rex Sounds', 't-rex'],
    ['Siren and Alarm Sounds', 'siren and alarm'],
    ['3D Wallpapers', '3D'],
    ['Northern Lights Wallpapers', 'northernlights'],
    ['Lumeval', 'lumeval'],
  ])('%s reads the storage folder "%s"', (title, folder) => {
    expect(byTitle(title).config.source.folder).toBe(folder);
  });

  it('derives titles, subtitles and folders from the item names', () => {
    // Skips the start gallery, whose title is the app name without the suffix.
    for (const { config } of galleries.slice(1)) {
      expect(config.title).toMatch(/ Wallpapers$/);
      // The rule below would turn this title into "3d", while its folder is "3D".
      if (config.title !== '3D Wallpapers') {
        // For example, "Northern Lights Wallpapers" loses its suffix and its space and becomes
        // "northernlights".
        expect(config.source.folder).toBe(
          config.title
            .replace(/ Wallpapers$/, '')
            .replace(/ /g, '')
            .toLowerCase(),
        );
      }
    }
    // Boards whose folder cannot be derived from the title: "Burping Sounds" would give "burping",
    // but its folder is "burp". The lookup is by exact text, so each entry must be spelled as in
    // the catalogue.
    const irregular = new Set([
      'Burping Sounds',
      'Footstep Sounds',
      'Motorcyle Sounds',
      'Tyrannosaurus Rex Sounds',
    ]);
    for (const { config } of boards) {
      expect(config.title).toMatch(/ Sounds$/);
      if (!irregular.has(config.title)) {
        // Unlike gallery folders, these keep the spaces: "Dog Growling Sounds" gives "dog
        // growling".
        expect(config.source.folder).toBe(config.title.replace(/ Sounds$/, '').toLowerCase());
      }
    }
    for (const { config } of items) expect(config.subtitle).toBe(config.title);
  });

  it('gives every item a route of its kind, distinct, within the stated creation times', () => {
    const routes = items.map((a) => a.config.route);
    expect(new Set(routes).size).toBe(179);
    // Splitting "/photogalleryfirebase_1675965560_6184f896d6" at the underscores leaves the
    // seconds, 1675965560, at index 1.
    const seconds = (route: string) => Number(route.split('_')[1]);
    for (const route of routes.slice(0, 72)) {
      expect(route).toMatch(/^\/photogalleryfirebase_\d{10}_[0-9a-f]{10}$/);
      // The lower bound is the time in the route of "3D Wallpapers", the upper one that of the
      // start gallery, so a new gallery created outside this span needs new bounds.
      expect(seconds(route)).toBeGreaterThanOrEqual(1669239755);
      expect(seconds(route)).toBeLessThanOrEqual(1675965560);
    }
    for (const route of routes.slice(72)) {
      expect(route).toMatch(/^\/audioplayerfirebase_\d{10}_[0-9a-f]{10}$/);
      expect(seconds(route)).toBeGreaterThanOrEqual(1669257808);
      expect(seconds(route)).toBeLessThanOrEqual(1669677508);
    }
  });

  // The look that rows share unless they override it; first and second each pair a font size with
  // a colour for the two tile texts.
  const usual = { span: 3, cells: 1, first: [20, 0x00ffffff], second: [19, 0xffffffff] };
  it.each([
    {
      title: 'Lumeval',
      route: '/photogalleryfirebase_1675965560_6184f896d6',
      background: null,
      picture: 'file_1681524234998.jpg',
      key: mainRoute,
      look: { span: 5, cells: 2, first: [10, 0x00ffffff], second: [24, 0xffffffff] },
    },
    {
      title: '3D Wallpapers',
      route: '/photogalleryfirebase_1669239755_7f1751f814',
      background: null,
      picture: 'file_1681524244507.jpg',
      key: wallpaperRoute,
      look: usual,
    },
    {
      title: 'Pastel Wallpapers',
      route: '/photogalleryfirebase_1669257322_4dd68ed96d',
      background: null,
      picture: 'file_1676779072025.jpg',
      key: wallpaperRoute,
      look: { ...usual, first: [20, 0xffffffff] },
    },
    {
      title: 'Air Horn Sounds',
      route: '/audioplayerfirebase_1669257808_895fdc50eb',
      background: 'file_1676779075163.png',
      picture: 'file_1676779075288.jpg',
      key: soundRoute,
      look: usual,
    },
    {
      title: 'Church Bell Sounds',
      route: '/audioplayerfirebase_1669258794_5bc49e16ac',
      background: 'file_1676779081977.png',
      picture: 'file_1676779082068.jpg',
      key: soundRoute,
      look: { ...usual, first: [19, 0x00ffffff], second: [20, 0xffffffff] },
    },
    {
      title: 'High Frequency Sounds',
      route: '/audioplayerfirebase_1669259501_0ecc6eed3d',
      background: 'file_1676779090490.png',
      picture: 'file_1676779090652.jpg',
      key: soundRoute,
      look: { ...usual, first: [19, 0x00ffffff], second: [20, 0xffffffff] },
    },
    {
      title: 'Moose Sounds',
      route: '/audioplayerfirebase_1669263517_38f4969b36',
      background: 'file_1676779092255.png',
      picture: null,
      key: soundRoute,
      look: usual,
    },
  ])('row "$title" has its route, pictures and tile', ({ title, route, background, picture, key, look }) => {
    const activity = byTitle(title);
    const { config } = activity;
    // Drops the leading slash, because the asset folder is named like the route without it.
    const folder = route.slice(1);
    expect(config.route).toBe(route);
    // The optional chain yields undefined for a missing picture; turning it into null lets one
    // comparison cover rows with and without a picture.
    expect(config.backgroundImage?.assetName ?? null).toBe(
      background === null ? null : `downloaded_assets/${folder}/${background}`,
    );
    // Comparing the whole key list also proves that the activity has no tile under another
    // dashboard.
    expect([...activity.tiles.keys()]).toEqual([key]);
    const tile = onlyTile(activity);
    // Identity, not equality: the tile must hold its activity's own configuration object.
    expect(tile.config).toBe(config);
    expect(tile.picture?.assetName ?? null).toBe(
      picture === null ? null : `downloaded_assets/${folder}/${picture}`,
    );
    expect([tile.span, tile.cells]).toEqual([look.span, look.cells]);
    expect(tile.staggeredTile).toEqual({ crossAxisCount: look.span, mainAxisCellCount: look.cells });
    expect([tile.firstTextStyle.fontSize, tile.firstTextStyle.color]).toEqual(look.first);
    expect([tile.secondTextStyle.fontSize, tile.secondTextStyle.color]).toEqual(look.second);
    expect([tile.firstText, tile.secondText]).toEqual([title, title]);
  });

  it('gives every other tile the usual look', () => {
    // These four differ from the usual look in size or colour, and the row table above checks
    // their exact values.
    const special = new Set(['Lumeval', 'Pastel Wallpapers', 'Church Bell Sounds', 'High Frequency Sounds']);
    for (const activity of items) {
      const tile = onlyTile(activity);
      // Size and colour are copied from the tile itself, so this comparison covers the other style
      // fields; the end of the loop checks those two for the usual tiles.
      expect(tile.firstTextStyle).toEqual({
        inherit: true,
        fontFamily: 'Lato',
        fontWeight: 700,
        fontStyle: 'normal',
        fontSize: tile.firstTextStyle.fontSize,
        color: tile.firstTextStyle.color,
      });
      expect(tile.secondTextStyle.fontFamily).toBe('Lato');
      expect(tile.captionColor).toBe(0x00000000);
      expect(tile.color).toBe(0xff000000);
      expect(tile.iconTheme).toEqual({ size: 20, color: 0xff000000, opacity: 1 });
      expect(tile.padding).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
      expect(tile.shape).toEqual({
        kind: 'roundedRectangle',
        radius: 0,
        side: { color: 0xff000000, width: 0, style: 'none', strokeAlign: -1 },
      });
      expect(tile.onTap).toBeNull();
      // The checks above apply to special tiles as well; the sizes and colours below do not.
      if (special.has(activity.config.title)) continue;
      expect([tile.span, tile.cells, tile.firstTextStyle.fontSize, tile.secondTextStyle.fontSize]).toEqual([
        3, 1, 20, 19,
      ]);
      expect([tile.firstTextStyle.color, tile.secondTextStyle.color]).toEqual([0x00ffffff, 0xffffffff]);
    }
    // A repeated key would collapse in the set and bring its size below 179.
    expect(new Set(items.map((a) => onlyTile(a).key)).size).toBe(179);
  });

  it('hosts each tile under its dashboard: the start gallery on the main one, the rest on their kind', () => {
    expect(items.every((a) => a.tiles.size === 1)).toBe(true);
    expect([...galleries[0]!.tiles.keys()]).toEqual([mainRoute]);
    expect(galleries.slice(1).every((a) => a.tiles.has(wallpaperRoute))).toBe(true);
    expect(boards.every((a) => a.tiles.has(soundRoute))).toBe(true);
  });

  it('gives sound boards and galleries their shared settings', () => {
    for (const { config } of boards) {
      expect(config.icon).toMatchObject({ codePoint: 0xf001, fontFamily: 'FontAwesome5_Solid' });
      expect(config.tags).toEqual(['audio', 'player', 'online', 'audio', 'player', 'online']);
      expect(config.playerOptions).toEqual([true, true, false, true, false, true, true, false, false, false]);
      expect([config.notificationEntry, config.alarmEntry]).toEqual([true, true]);
      // toBe demands the shared options object itself; an equal copy per board would fail.
      expect(config.source.options).toBe(soundProject);
      expect(config.backgroundImage?.assetName).toMatch(
        /^downloaded_assets\/audioplayerfirebase_\w+\/file_\d{13}\.png$/,
      );
    }
    for (const { config } of galleries) {
      expect(config.icon.codePoint).toBe(0xf302);
      expect(config.tags).toEqual([]);
      expect(config.backgroundImage).toBeNull();
      expect(config.source.options).toBe(wallpaperProject);
      expect([config.columns, config.tileStyle, config.flagA, config.flagB]).toEqual([
        3,
        'imageOnly',
        true,
        true,
      ]);
    }
    for (const { config } of items) {
      // toMatchObject compares just the fields named here, so the ones that differ by item, such
      // as the title and route, do not matter.
      expect(config).toMatchObject({
        searchType: 'none',
        navigationButton: 'backButton',
        showTitle: true,
        showAppBar: true,
        showBanner: true,
        showInterstitial: true,
        nativeAdNetworks: null,
        extraFlag: false,
        extraText: 'null',
      });
      expect(config.actions).toHaveLength(0);
    }
  });

  it('makes new network and tag lists per item; only "Moose Sounds" adds other networks', () => {
    // Three lists for each of 179 items make 537. A set tells arrays apart by identity, so two
    // items sharing one array would lower the count even though equal contents are expected.
    const lists = items.flatMap(({ config }) => [
      config.bannerNetworks,
      config.interstitialNetworks,
      config.tags,
    ]);
    expect(new Set(lists).size).toBe(lists.length);
    for (const { config } of items) {
      if (config.title === 'Moose Sounds') {
        expect(config.bannerNetworks).toEqual(['adMobBanner', 'facebookBanner']);
        expect(config.interstitialNetworks).toEqual(['adMobInterstitial', 'facebookInterstitial']);
      } else {
        expect(config.bannerNetworks).toEqual(['adMobBanner']);
        expect(config.interstitialNetworks).toEqual(['adMobInterstitial']);
      }
    }
  });

  it('makes a storage source per item over the two shared project options', () => {
    const sources = items.map(({ config }) => config.source);
    expect(new Set(sources).size).toBe(179);
    // The set of options is built by identity, so even an equal copy of a project's options would
    // make it larger than the expected two.
    expect(new Set(sources.map((s) => s.options))).toEqual(new Set([soundProject, wallpaperProject]));
  });

  it('holds in each drawer entry the very configuration of its activity', () => {
    // The drawer comes from a separate call, and has() compares by identity, so this holds only
    // when both generators hand out the same configuration objects.
    const drawerConfigs = new Set(generatedDrawer().items.map((item) => item.config));
    for (const { config } of items) expect(drawerConfigs.has(config)).toBe(true);
  });
});

describe('catalogue pictures', () => {
  const assets = pictureAssets();

  it('names one picture file per tile and page background, all distinct', () => {
    // 178 tile pictures ("Moose Sounds" has none), 107 page backgrounds and the 2 dashboard buttons.
    expect(assets.filter((a) => a.kind === 'background')).toHaveLength(107);
    expect(assets.filter((a) => a.kind !== 'background')).toHaveLength(180);
    expect(new Set(assets.map((a) => a.path)).size).toBe(assets.length);
    // Index 2 of the split path is the file name, so names must be distinct even across folders,
    // which is stricter than distinct paths.
    expect(new Set(assets.map((a) => a.path.split('/')[2])).size).toBe(assets.length);
  });

  it('uses folders named by route or tile key and 13-digit creation times', () => {
    for (const { path, kind } of assets) {
      const extension = kind === 'background' ? 'png' : 'jpg';
      expect(path).toMatch(
        new RegExp(
          String.raw`^downloaded_assets/(audioplayerfirebase|photogalleryfirebase|dashboardbutton)_\d{10}_[0-9a-f]{10}/file_\d{13}\.${extension}$`,
        ),
      );
    }
    // Dashboard buttons are left out because the bounds below are stated for item pictures. A path
    // without a 13-digit time would give NaN, which makes the minimum NaN and fails the
    // comparison.
    const itemTimes = assets
      .filter((a) => !a.path.includes('dashboardbutton'))
      .map((a) => Number(/file_(\d{13})/.exec(a.path)?.[1]));
    expect(Math.min(...itemTimes)).toBeGreaterThanOrEqual(1676779066260);
    expect(Math.max(...itemTimes)).toBeLessThanOrEqual(1681524244507);
  });

  it('lists exactly the pictures the configuration shows', () => {
    // Gathers page backgrounds and tile pictures from all activities, the ones after the 179 items
    // included. Comparing sets finds a shown picture missing from the list as well as a listed one
    // that nothing shows.
    const shown = new Set<string>();
    for (const activity of activities) {
      if (activity.config.backgroundImage !== null) shown.add(activity.config.backgroundImage.assetName);
      for (const tile of activity.tiles.values()) {
        if (tile instanceof ActivityTile && tile.picture !== null) shown.add(tile.picture.assetName);
      }
    }
    expect(shown).toEqual(new Set(assets.map((a) => a.path)));
  });
});

describe('configuration equality', () => {
  it('finds no two configurations equal', () => {
    const configs = activities.map((a) => a.config);
    // Collects the route pairs instead of failing at the first, so a failure names every pair of
    // equal configurations.
    const equalPairs: string[] = [];
    for (let i = 0; i < configs.length; i++) {
      // Starting after i compares each pair once and leaves out a configuration's comparison with
      // itself.
      for (let j = i + 1; j < configs.length; j++) {
        if (valueEquality(configs[i], configs[j]))
          equalPairs.push(`${configs[i]?.route} = ${configs[j]?.route}`);
      }
    }
    expect(equalPairs).toEqual([]);
  });

  it('finds a copy of a configuration equal, and one with another route not', () => {
    const original = galleries[1]!.config;
    // Spreads the original's fields and replaces the route; the source is the same object, so the
    // route is the one value meant to vary between copies.
    const copy = (route: string) =>
      new GalleryConfig(
        { ...original, route },
        original.source,
        original.columns,
        original.tileStyle,
        true,
        true,
      );
    expect(valueEquality(original, copy(original.route))).toBe(true);
    // One extra character in the route must be enough to make two otherwise equal configurations
    // differ.
    expect(valueEquality(original, copy(`${original.route}0`))).toBe(false);
  });
});
