/**
 * The app's catalogue: one row per sound board or wallpaper gallery, in
 * catalogue order (the 72 galleries, the start gallery first, then the 107
 * sound boards). A row holds what varies from item to item; everything the
 * items of a kind share lives in the builders of catalogue.ts.
 *
 * Plain JavaScript data so that scripts/generate-assets.mjs can read the same
 * rows as the app. Picture files live in "downloaded_assets/" + the route
 * without its leading "/".
 */

/**
 * @typedef {'gallery' | 'soundBoard'} CatalogueKind
 *
 * @typedef {readonly [
 *   kind: CatalogueKind,
 *   title: string | null,
 *   folder: string,
 *   route: string,
 *   pageBackground: string | null,
 *   tilePicture: string | null,
 * ]} CatalogueRow
 *
 * @typedef {readonly [tileKey: string, title: string, picture: string]} DashboardButtonRow
 *
 * @typedef {object} PictureAsset
 * @property {string} path
 * @property {'tile' | 'wideTile' | 'background'} kind "wideTile" for the 5 x 2 tiles of the main dashboard
 * @property {string} title
 */

// A null title is the app's own name (the start gallery).
/** @type {readonly CatalogueRow[]} */
// prettier-ignore
export const catalogueRows = Object.freeze(/** @satisfies {CatalogueRow[]} */ ([
  // kind        title                         folder             route                                          page background          tile picture
  ['gallery',    null,                         'lumeval',         '/photogalleryfirebase_1675965560_6184f896d6', null,                     'file_1681524234998.jpg'],
  ['gallery',    '3D Wallpapers',              '3D',              '/photogalleryfirebase_1669239755_7f1751f814', null,                     'file_1681524244507.jpg'],
  ['gallery',    'Abstract Wallpapers',        'abstract',        '/photogalleryfirebase_1669240111_057bd8cf77', null,                     'file_1676779066260.jpg'],
  ['gallery',    'Aerial Wallpapers',          'aerial',          '/photogalleryfirebase_1669240189_df4dc507c8', null,                     'file_1676779066405.jpg'],
  ['gallery',    'Airplane Wallpapers',        'airplane',        '/photogalleryfirebase_1669240434_8a1b7c76ab', null,                     'file_1676779066426.jpg'],
  ['gallery',    'Animal Wallpapers',          'animal',          '/photogalleryfirebase_1669240694_b5e1ccd1e2', null,                     'file_1676779066512.jpg'],
  ['gallery',    'Architecture Wallpapers',    'architecture',    '/photogalleryfirebase_1669240699_33fa585e76', null,                     'file_1676779066752.jpg'],
  ['gallery',    'Autumn Wallpapers',          'autumn',          '/photogalleryfirebase_1669241253_c9fe8a2544', null,                     'file_1676779066774.jpg'],
  ['gallery',    'Baby Animal Wallpapers',     'babyanimal',      '/photogalleryfirebase_1669241266_b725311999', null,                     'file_1676779066809.jpg'],
  ['gallery',    'Bark Wallpapers',            'bark',            '/photogalleryfirebase_1669241893_9a3a184f33', null,                     'file_1676779067002.jpg'],
  ['gallery',    'Bird Wallpapers',            'bird',            '/photogalleryfirebase_1669242235_152022520b', null,                     'file_1676779067048.jpg'],
  ['gallery',    'Brick Wallpapers',           'brick',           '/photogalleryfirebase_1669242519_6dd0d362ba', null,                     'file_1676779067059.jpg'],
  ['gallery',    'Butterfly Wallpapers',       'butterfly',       '/photogalleryfirebase_1669243391_06cef57943', null,                     'file_1676779067874.jpg'],
  ['gallery',    'Cat Wallpapers',             'cat',             '/photogalleryfirebase_1669243745_956a5ec543', null,                     'file_1676779068027.jpg'],
  ['gallery',    'Cheetah Wallpapers',         'cheetah',         '/photogalleryfirebase_1669243796_fab0ef04e6', null,                     'file_1676779068035.jpg'],
  ['gallery',    'Chipmunk Wallpapers',        'chipmunk',        '/photogalleryfirebase_1669244285_8a4079b824', null,                     'file_1676779068159.jpg'],
  ['gallery',    'Christmas Wallpapers',       'christmas',       '/photogalleryfirebase_1669244509_65dedb7266', null,                     'file_1676779068284.jpg'],
  ['gallery',    'Cloud Wallpapers',           'cloud',           '/photogalleryfirebase_1669244688_a79c519942', null,                     'file_1676779068387.jpg'],
  ['gallery',    'Concrete Wallpapers',        'concrete',        '/photogalleryfirebase_1669245003_ec7a6b86f4', null,                     'file_1676779068465.jpg'],
  ['gallery',    'Cow Wallpapers',             'cow',             '/photogalleryfirebase_1669245106_f3a813ea27', null,                     'file_1676779068567.jpg'],
  ['gallery',    'Daisy Wallpapers',           'daisy',           '/photogalleryfirebase_1669245110_6c3f1f44ed', null,                     'file_1676779068657.jpg'],
  ['gallery',    'Deer Wallpapers',            'deer',            '/photogalleryfirebase_1669245472_a60870ac9f', null,                     'file_1676779068711.jpg'],
  ['gallery',    'Dog Wallpapers',             'dog',             '/photogalleryfirebase_1669245714_ee76ee5945', null,                     'file_1676779068797.jpg'],
  ['gallery',    'Farming Wallpapers',         'farming',         '/photogalleryfirebase_1669246389_627c2faf4b', null,                     'file_1676779068859.jpg'],
  ['gallery',    'Fighter Jet Wallpapers',     'fighterjet',      '/photogalleryfirebase_1669246422_cedaa984be', null,                     'file_1676779068893.jpg'],
  ['gallery',    'Fire Wallpapers',            'fire',            '/photogalleryfirebase_1669247219_b1c8c68e5c', null,                     'file_1676779069002.jpg'],
  ['gallery',    'Fireworks Wallpapers',       'fireworks',       '/photogalleryfirebase_1669247373_2b1109ce59', null,                     'file_1676779069481.jpg'],
  ['gallery',    'Flower Wallpapers',          'flower',          '/photogalleryfirebase_1669248122_99b2fd523f', null,                     'file_1676779069517.jpg'],
  ['gallery',    'Fox Wallpapers',             'fox',             '/photogalleryfirebase_1669248540_7178a4d1bf', null,                     'file_1676779069583.jpg'],
  ['gallery',    'Fruit Wallpapers',           'fruit',           '/photogalleryfirebase_1669248809_3e50940dad', null,                     'file_1676779069657.jpg'],
  ['gallery',    'Giraffe Wallpapers',         'giraffe',         '/photogalleryfirebase_1669249029_b1044c1330', null,                     'file_1676779069702.jpg'],
  ['gallery',    'Gradient Wallpapers',        'gradient',        '/photogalleryfirebase_1669249246_0976008d99', null,                     'file_1676779069764.jpg'],
  ['gallery',    'Grass Wallpapers',           'grass',           '/photogalleryfirebase_1669250265_d20f046ac8', null,                     'file_1676779069773.jpg'],
  ['gallery',    'Horse Wallpapers',           'horse',           '/photogalleryfirebase_1669250546_5e97c190e9', null,                     'file_1676779069825.jpg'],
  ['gallery',    'Ice Wallpapers',             'ice',             '/photogalleryfirebase_1669250824_a64a197327', null,                     'file_1676779069844.jpg'],
  ['gallery',    'Insect Wallpapers',          'insect',          '/photogalleryfirebase_1669251566_e39d187157', null,                     'file_1676779069923.jpg'],
  ['gallery',    'Jellyfish Wallpapers',       'jellyfish',       '/photogalleryfirebase_1669251731_74b290a3be', null,                     'file_1676779070035.jpg'],
  ['gallery',    'Ladybug Wallpapers',         'ladybug',         '/photogalleryfirebase_1669252529_7ed5e23f5c', null,                     'file_1676779070326.jpg'],
  ['gallery',    'Leaf Wallpapers',            'leaf',            '/photogalleryfirebase_1669252638_986afab83e', null,                     'file_1676779070523.jpg'],
  ['gallery',    'Lighthouse Wallpapers',      'lighthouse',      '/photogalleryfirebase_1669252965_5709e82322', null,                     'file_1676779070882.jpg'],
  ['gallery',    'Lightning Wallpapers',       'lightning',       '/photogalleryfirebase_1669253120_ff56028472', null,                     'file_1676779071086.jpg'],
  ['gallery',    'Lion Wallpapers',            'lion',            '/photogalleryfirebase_1669253201_cb605d159e', null,                     'file_1676779071206.jpg'],
  ['gallery',    'Moon Wallpapers',            'moon',            '/photogalleryfirebase_1669254341_3c31e84935', null,                     'file_1676779071422.jpg'],
  ['gallery',    'Mountain Wallpapers',        'mountain',        '/photogalleryfirebase_1669254429_573a29fedd', null,                     'file_1676779071588.jpg'],
  ['gallery',    'Northern Lights Wallpapers', 'northernlights',  '/photogalleryfirebase_1669255114_09b1ce8840', null,                     'file_1676779071745.jpg'],
  ['gallery',    'Ocean Wallpapers',           'ocean',           '/photogalleryfirebase_1669255256_574965992c', null,                     'file_1676779071750.jpg'],
  ['gallery',    'Palm Tree Wallpapers',       'palmtree',        '/photogalleryfirebase_1669256162_3010d676a5', null,                     'file_1676779071955.jpg'],
  ['gallery',    'Paradise Wallpapers',        'paradise',        '/photogalleryfirebase_1669257031_96823d598b', null,                     'file_1676779071995.jpg'],
  ['gallery',    'Pastel Wallpapers',          'pastel',          '/photogalleryfirebase_1669257322_4dd68ed96d', null,                     'file_1676779072025.jpg'],
  ['gallery',    'Peaceful Wallpapers',        'peaceful',        '/photogalleryfirebase_1669365094_7313803229', null,                     'file_1676779072042.jpg'],
  ['gallery',    'Peacock Wallpapers',         'peacock',         '/photogalleryfirebase_1669455397_6e299e2fc2', null,                     'file_1676779072237.jpg'],
  ['gallery',    'Plant Wallpapers',           'plant',           '/photogalleryfirebase_1669471453_b2d8d9597a', null,                     'file_1676779072483.jpg'],
  ['gallery',    'Rose Wallpapers',            'rose',            '/photogalleryfirebase_1669816922_98f5e8cf0b', null,                     'file_1676779072659.jpg'],
  ['gallery',    'Rusty Wallpapers',           'rusty',           '/photogalleryfirebase_1670921598_85b6579129', null,                     'file_1676779072786.jpg'],
  ['gallery',    'Sand Wallpapers',            'sand',            '/photogalleryfirebase_1671080293_55112b1d8c', null,                     'file_1676779072856.jpg'],
  ['gallery',    'Snake Wallpapers',           'snake',           '/photogalleryfirebase_1671120786_ec54346168', null,                     'file_1676779073161.jpg'],
  ['gallery',    'Space Wallpapers',           'space',           '/photogalleryfirebase_1671478384_408b5f9a35', null,                     'file_1676779073309.jpg'],
  ['gallery',    'Spider Wallpapers',          'spider',          '/photogalleryfirebase_1671553407_1de4f32f6a', null,                     'file_1676779073383.jpg'],
  ['gallery',    'Sports Car Wallpapers',      'sportscar',       '/photogalleryfirebase_1672521050_a2eb2b9b12', null,                     'file_1676779073407.jpg'],
  ['gallery',    'Squirrel Wallpapers',        'squirrel',        '/photogalleryfirebase_1672765244_08f5517028', null,                     'file_1676779073498.jpg'],
  ['gallery',    'Sunflower Wallpapers',       'sunflower',       '/photogalleryfirebase_1673351324_2dff26054b', null,                     'file_1676779073647.jpg'],
  ['gallery',    'Sunrise Wallpapers',         'sunrise',         '/photogalleryfirebase_1673457595_d50e2a5c00', null,                     'file_1676779073812.jpg'],
  ['gallery',    'Sunset Wallpapers',          'sunset',          '/photogalleryfirebase_1673514865_e37389e801', null,                     'file_1676779073846.jpg'],
  ['gallery',    'Surfing Wallpapers',         'surfing',         '/photogalleryfirebase_1674006884_d8087f6e57', null,                     'file_1676779074249.jpg'],
  ['gallery',    'Swan Wallpapers',            'swan',            '/photogalleryfirebase_1674242378_0d753d658e', null,                     'file_1676779074362.jpg'],
  ['gallery',    'Texture Wallpapers',         'texture',         '/photogalleryfirebase_1674435976_ea8a026c06', null,                     'file_1676779074397.jpg'],
  ['gallery',    'Tiger Wallpapers',           'tiger',           '/photogalleryfirebase_1674610289_b92116661d', null,                     'file_1676779074507.jpg'],
  ['gallery',    'Vintage Wallpapers',         'vintage',         '/photogalleryfirebase_1674669300_4452a23f7c', null,                     'file_1676779074627.jpg'],
  ['gallery',    'Volcano Wallpapers',         'volcano',         '/photogalleryfirebase_1674778312_57499c740a', null,                     'file_1676779074685.jpg'],
  ['gallery',    'Water Wallpapers',           'water',           '/photogalleryfirebase_1675097990_efaab62c76', null,                     'file_1676779074753.jpg'],
  ['gallery',    'Watercolor Wallpapers',      'watercolor',      '/photogalleryfirebase_1675099339_0a7d475eb2', null,                     'file_1676779074850.jpg'],
  ['gallery',    'Waterfall Wallpapers',       'waterfall',       '/photogalleryfirebase_1675483836_969c9683c8', null,                     'file_1676779075106.jpg'],
  ['soundBoard', 'Air Horn Sounds',            'air horn',        '/audioplayerfirebase_1669257808_895fdc50eb',  'file_1676779075163.png', 'file_1676779075288.jpg'],
  ['soundBoard', 'Airplane Sounds',            'airplane',        '/audioplayerfirebase_1669257899_4442b88202',  'file_1676779075306.png', 'file_1676779075320.jpg'],
  ['soundBoard', 'Alarm Clock Sounds',         'alarm clock',     '/audioplayerfirebase_1669257957_22baa9b7bd',  'file_1676779075334.png', 'file_1676779075433.jpg'],
  ['soundBoard', 'Alert Sounds',               'alert',           '/audioplayerfirebase_1669258015_39a2a5b234',  'file_1676779075503.png', 'file_1676779075748.jpg'],
  ['soundBoard', 'Annoying Sounds',            'annoying',        '/audioplayerfirebase_1669258024_7dd2d5300b',  'file_1676779075796.png', 'file_1676779076074.jpg'],
  ['soundBoard', 'Applause Sounds',            'applause',        '/audioplayerfirebase_1669258031_59ee359cef',  'file_1676779076305.png', 'file_1676779076337.jpg'],
  ['soundBoard', 'Baby Sounds',                'baby',            '/audioplayerfirebase_1669258041_c8f6c36813',  'file_1676779076397.png', 'file_1676779076404.jpg'],
  ['soundBoard', 'Bat Sounds',                 'bat',             '/audioplayerfirebase_1669258057_048f095af7',  'file_1676779076418.png', 'file_1676779076547.jpg'],
  ['soundBoard', 'Bear Sounds',                'bear',            '/audioplayerfirebase_1669258062_116abb2f89',  'file_1676779076601.png', 'file_1676779076897.jpg'],
  ['soundBoard', 'Bee Sounds',                 'bee',             '/audioplayerfirebase_1669258079_f78a17365d',  'file_1676779076937.png', 'file_1676779076951.jpg'],
  ['soundBoard', 'Bell Sounds',                'bell',            '/audioplayerfirebase_1669258102_85b7626e14',  'file_1676779077142.png', 'file_1676779077285.jpg'],
  ['soundBoard', 'Blue Jay Sounds',            'blue jay',        '/audioplayerfirebase_1669258189_c59ad8c1d4',  'file_1676779077512.png', 'file_1676779077566.jpg'],
  ['soundBoard', 'Bobcat Sounds',              'bobcat',          '/audioplayerfirebase_1669258255_99224d2f8a',  'file_1676779078078.png', 'file_1676779078086.jpg'],
  ['soundBoard', 'Booing Sounds',              'booing',          '/audioplayerfirebase_1669258331_82558fe897',  'file_1676779078147.png', 'file_1676779078243.jpg'],
  ['soundBoard', 'Buffalo Sounds',             'buffalo',         '/audioplayerfirebase_1669258339_7d83d537f6',  'file_1676779078300.png', 'file_1676779078468.jpg'],
  ['soundBoard', 'Burping Sounds',             'burp',            '/audioplayerfirebase_1669258388_0a0075ffe2',  'file_1676779078525.png', 'file_1676779078541.jpg'],
  ['soundBoard', 'Buzzer Sounds',              'buzzer',          '/audioplayerfirebase_1669258414_596a41654b',  'file_1676779078716.png', 'file_1676779078801.jpg'],
  ['soundBoard', 'Canary Sounds',              'canary',          '/audioplayerfirebase_1669258431_f28ca38267',  'file_1676779079070.png', 'file_1676779079124.jpg'],
  ['soundBoard', 'Car Alarm Sounds',           'car alarm',       '/audioplayerfirebase_1669258502_6f2041a260',  'file_1676779079131.png', 'file_1676779079542.jpg'],
  ['soundBoard', 'Car Crash Sounds',           'car crash',       '/audioplayerfirebase_1669258534_f6ea6b9ceb',  'file_1676779079609.png', 'file_1676779079650.jpg'],
  ['soundBoard', 'Car Horn Sounds',            'car horn',        '/audioplayerfirebase_1669258618_db5dac77e1',  'file_1676779080254.png', 'file_1676779080359.jpg'],
  ['soundBoard', 'Cardinal Sounds',            'cardinal',        '/audioplayerfirebase_1669258707_615726611a',  'file_1676779080442.png', 'file_1676779080448.jpg'],
  ['soundBoard', 'Cartoon Sounds',             'cartoon',         '/audioplayerfirebase_1669258710_ebcd0bc0ce',  'file_1676779080642.png', 'file_1676779080714.jpg'],
  ['soundBoard', 'Chewing Sounds',             'chewing',         '/audioplayerfirebase_1669258725_d590d174bb',  'file_1676779080835.png', 'file_1676779080848.jpg'],
  ['soundBoard', 'Chickadee Sounds',           'chickadee',       '/audioplayerfirebase_1669258737_8516da4d61',  'file_1676779080947.png', 'file_1676779081250.jpg'],
  ['soundBoard', 'Chicken Sounds',             'chicken',         '/audioplayerfirebase_1669258770_6622fce3b9',  'file_1676779081456.png', 'file_1676779081566.jpg'],
  ['soundBoard', 'Church Bell Sounds',         'church bell',     '/audioplayerfirebase_1669258794_5bc49e16ac',  'file_1676779081977.png', 'file_1676779082068.jpg'],
  ['soundBoard', 'Cockatiel Sounds',           'cockatiel',       '/audioplayerfirebase_1669258799_151f6b150f',  'file_1676779082458.png', 'file_1676779082675.jpg'],
  ['soundBoard', 'Construction Sounds',        'construction',    '/audioplayerfirebase_1669258810_fc9b86ff7b',  'file_1676779082864.png', 'file_1676779083061.jpg'],
  ['soundBoard', 'Cougar Sounds',              'cougar',          '/audioplayerfirebase_1669258856_1f9aa0a4f9',  'file_1676779083152.png', 'file_1676779083506.jpg'],
  ['soundBoard', 'Coughing Sounds',            'coughing',        '/audioplayerfirebase_1669258882_df3d3c9be7',  'file_1676779083543.png', 'file_1676779083574.jpg'],
  ['soundBoard', 'Cow Sounds',                 'cow',             '/audioplayerfirebase_1669258962_38dc28c619',  'file_1676779083596.png', 'file_1676779083648.jpg'],
  ['soundBoard', 'Coyote Sounds',              'coyote',          '/audioplayerfirebase_1669258964_0981f83d9f',  'file_1676779083797.png', 'file_1676779083998.jpg'],
  ['soundBoard', 'Cricket Sounds',             'cricket',         '/audioplayerfirebase_1669258971_45413fad90',  'file_1676779084211.png', 'file_1676779084301.jpg'],
  ['soundBoard', 'Crow Sounds',                'crow',            '/audioplayerfirebase_1669259018_b13a165e03',  'file_1676779084472.png', 'file_1676779084587.jpg'],
  ['soundBoard', 'Crying Sounds',              'crying',          '/audioplayerfirebase_1669259025_b9bdacc455',  'file_1676779084770.png', 'file_1676779084826.jpg'],
  ['soundBoard', 'Deer Sounds',                'deer',            '/audioplayerfirebase_1669259056_08a1297660',  'file_1676779084827.png', 'file_1676779084881.jpg'],
  ['soundBoard', 'Dog Growling Sounds',        'dog growling',    '/audioplayerfirebase_1669259094_b639b7779e',  'file_1676779084891.png', 'file_1676779085194.jpg'],
  ['soundBoard', 'Dog Whining Sounds',         'dog whining',     '/audioplayerfirebase_1669259096_ddc154999e',  'file_1676779085336.png', 'file_1676779085427.jpg'],
  ['soundBoard', 'Dog Sounds',                 'dog',             '/audioplayerfirebase_1669259104_89b1f9d8ab',  'file_1676779085471.png', 'file_1676779085523.jpg'],
  ['soundBoard', 'Dolphin Sounds',             'dolphin',         '/audioplayerfirebase_1669259114_c4da1e43f9',  'file_1676779085687.png', 'file_1676779085747.jpg'],
  ['soundBoard', 'Donkey Sounds',              'donkey',          '/audioplayerfirebase_1669259123_f406fe9c03',  'file_1676779085818.png', 'file_1676779085887.jpg'],
  ['soundBoard', 'Door Knocking Sounds',       'door knocking',   '/audioplayerfirebase_1669259125_9aab4f59e5',  'file_1676779086109.png', 'file_1676779086277.jpg'],
  ['soundBoard', 'Doorbell Sounds',            'doorbell',        '/audioplayerfirebase_1669259153_1c795b2b1f',  'file_1676779086401.png', 'file_1676779086423.jpg'],
  ['soundBoard', 'Dove Sounds',                'dove',            '/audioplayerfirebase_1669259156_a6d39ea6c8',  'file_1676779086472.png', 'file_1676779086575.jpg'],
  ['soundBoard', 'Drumroll Sounds',            'drumroll',        '/audioplayerfirebase_1669259165_d3d290bcf6',  'file_1676779086798.png', 'file_1676779086840.jpg'],
  ['soundBoard', 'Duck Sounds',                'duck',            '/audioplayerfirebase_1669259184_c0c45979e0',  'file_1676779086899.png', 'file_1676779087261.jpg'],
  ['soundBoard', 'Electricity Sounds',         'electricity',     '/audioplayerfirebase_1669259203_2f344a5bf4',  'file_1676779087761.png', 'file_1676779087806.jpg'],
  ['soundBoard', 'Elephant Sounds',            'elephant',        '/audioplayerfirebase_1669259226_f3d34e3783',  'file_1676779087861.png', 'file_1676779087968.jpg'],
  ['soundBoard', 'Elk Sounds',                 'elk',             '/audioplayerfirebase_1669259250_6f25bdef85',  'file_1676779088071.png', 'file_1676779088204.jpg'],
  ['soundBoard', 'Explosion Sounds',           'explosion',       '/audioplayerfirebase_1669259254_15ab9961d7',  'file_1676779088232.png', 'file_1676779088273.jpg'],
  ['soundBoard', 'Fire Alarm Sounds',          'fire alarm',      '/audioplayerfirebase_1669259283_e9272be6aa',  'file_1676779088332.png', 'file_1676779088394.jpg'],
  ['soundBoard', 'Fly Sounds',                 'fly',             '/audioplayerfirebase_1669259309_51f8dca0da',  'file_1676779088396.png', 'file_1676779088534.jpg'],
  ['soundBoard', 'Footstep Sounds',            'footsteps',       '/audioplayerfirebase_1669259316_8943b12da1',  'file_1676779088735.png', 'file_1676779088908.jpg'],
  ['soundBoard', 'Glass Breaking Sounds',      'glass breaking',  '/audioplayerfirebase_1669259349_3d6693cf32',  'file_1676779088921.png', 'file_1676779088950.jpg'],
  ['soundBoard', 'Golfing Sounds',             'golfing',         '/audioplayerfirebase_1669259362_09077c7bf3',  'file_1676779089186.png', 'file_1676779089505.jpg'],
  ['soundBoard', 'Gong Sounds',                'gong',            '/audioplayerfirebase_1669259374_9fd3aecea1',  'file_1676779089526.png', 'file_1676779089659.jpg'],
  ['soundBoard', 'Goose Sounds',               'goose',           '/audioplayerfirebase_1669259396_d51b011ad5',  'file_1676779089687.png', 'file_1676779089785.jpg'],
  ['soundBoard', 'Gorilla Sounds',             'gorilla',         '/audioplayerfirebase_1669259465_fadab9d347',  'file_1676779089882.png', 'file_1676779089967.jpg'],
  ['soundBoard', 'Guinea Pig Sounds',          'guinea pig',      '/audioplayerfirebase_1669259472_aa656ee730',  'file_1676779089983.png', 'file_1676779090034.jpg'],
  ['soundBoard', 'Hawk Sounds',                'hawk',            '/audioplayerfirebase_1669259476_0263e4741c',  'file_1676779090073.png', 'file_1676779090462.jpg'],
  ['soundBoard', 'High Frequency Sounds',      'high frequency',  '/audioplayerfirebase_1669259501_0ecc6eed3d',  'file_1676779090490.png', 'file_1676779090652.jpg'],
  ['soundBoard', 'Horse Sounds',               'horse',           '/audioplayerfirebase_1669260163_6257182501',  'file_1676779090895.png', 'file_1676779091037.jpg'],
  ['soundBoard', 'Hyena Sounds',               'hyena',           '/audioplayerfirebase_1669260260_c1e90d7dc4',  'file_1676779091098.png', 'file_1676779091167.jpg'],
  ['soundBoard', 'Kitten Sounds',              'kitten',          '/audioplayerfirebase_1669260325_5a251e21ff',  'file_1676779091290.png', 'file_1676779091552.jpg'],
  ['soundBoard', 'Laser Sounds',               'laser',           '/audioplayerfirebase_1669260490_7bf8f6c546',  'file_1676779091557.png', 'file_1676779091623.jpg'],
  ['soundBoard', 'Laughing Sounds',            'laughing',        '/audioplayerfirebase_1669260828_7a81dabc5c',  'file_1676779091727.png', 'file_1676779091760.jpg'],
  ['soundBoard', 'Lion Sounds',                'lion',            '/audioplayerfirebase_1669261959_7d6aad7db6',  'file_1676779091882.png', 'file_1676779091928.jpg'],
  ['soundBoard', 'Monkey Sounds',              'monkey',          '/audioplayerfirebase_1669262860_80dfc2398a',  'file_1676779092084.png', 'file_1676779092128.jpg'],
  ['soundBoard', 'Moose Sounds',               'moose',           '/audioplayerfirebase_1669263517_38f4969b36',  'file_1676779092255.png', null],
  ['soundBoard', 'Motorcyle Sounds',           'motorcycle',      '/audioplayerfirebase_1669270476_58735f168f',  'file_1676779092460.png', 'file_1676779092479.jpg'],
  ['soundBoard', 'Musical Note Sounds',        'musical note',    '/audioplayerfirebase_1669271983_e3510dfd19',  'file_1676779092552.png', 'file_1676779092744.jpg'],
  ['soundBoard', 'Old Telephone Sounds',       'old telephone',   '/audioplayerfirebase_1669276948_c8b89472db',  'file_1676779092994.png', 'file_1676779093005.jpg'],
  ['soundBoard', 'Oriole Sounds',              'oriole',          '/audioplayerfirebase_1669315005_76d7f26517',  'file_1676779093234.png', 'file_1676779093450.jpg'],
  ['soundBoard', 'Owl Sounds',                 'owl',             '/audioplayerfirebase_1669315310_25ad73dc8d',  'file_1676779093514.png', 'file_1676779093662.jpg'],
  ['soundBoard', 'Percussion Sounds',          'percussion',      '/audioplayerfirebase_1669322768_601f935b88',  'file_1676779093666.png', 'file_1676779093680.jpg'],
  ['soundBoard', 'Pheasant Sounds',            'pheasant',        '/audioplayerfirebase_1669336123_9c343ae115',  'file_1676779093726.png', 'file_1676779094018.jpg'],
  ['soundBoard', 'Pig Sounds',                 'pig',             '/audioplayerfirebase_1669336593_4d721ba44c',  'file_1676779094120.png', 'file_1676779094175.jpg'],
  ['soundBoard', 'Police Sounds',              'police',          '/audioplayerfirebase_1669343145_ca30489bae',  'file_1676779094294.png', 'file_1676779094300.jpg'],
  ['soundBoard', 'Punching Sounds',            'punching',        '/audioplayerfirebase_1669349803_2b48df0597',  'file_1676779094392.png', 'file_1676779094539.jpg'],
  ['soundBoard', 'Race Car Sounds',            'race car',        '/audioplayerfirebase_1669359492_033caeed0a',  'file_1676779094758.png', 'file_1676779095024.jpg'],
  ['soundBoard', 'Rattlesnake Sounds',         'rattlesnake',     '/audioplayerfirebase_1669364736_4dd377138d',  'file_1676779095112.png', 'file_1676779095322.jpg'],
  ['soundBoard', 'Robin Sounds',               'robin',           '/audioplayerfirebase_1669368252_92f72ea6af',  'file_1676779095410.png', 'file_1676779095733.jpg'],
  ['soundBoard', 'Robot Sounds',               'robot',           '/audioplayerfirebase_1669373472_1d9b808dd9',  'file_1676779095738.png', 'file_1676779095882.jpg'],
  ['soundBoard', 'Rooster Sounds',             'rooster',         '/audioplayerfirebase_1669377001_d9245bcd3b',  'file_1676779095998.png', 'file_1676779096496.jpg'],
  ['soundBoard', 'Scary Sounds',               'scary',           '/audioplayerfirebase_1669397110_ff6e4e43e2',  'file_1676779096530.png', 'file_1676779096555.jpg'],
  ['soundBoard', 'Scream Sounds',              'scream',          '/audioplayerfirebase_1669398625_c9ed1dbf48',  'file_1676779096683.png', 'file_1676779096904.jpg'],
  ['soundBoard', 'Seagull Sounds',             'seagull',         '/audioplayerfirebase_1669414690_c0e22ef50c',  'file_1676779097021.png', 'file_1676779097157.jpg'],
  ['soundBoard', 'Sheep Sounds',               'sheep',           '/audioplayerfirebase_1669429194_a3766cd240',  'file_1676779097304.png', 'file_1676779097471.jpg'],
  ['soundBoard', 'Siren and Alarm Sounds',     'siren and alarm', '/audioplayerfirebase_1669432650_80a394f2f3',  'file_1676779097616.png', 'file_1676779097671.jpg'],
  ['soundBoard', 'Slapping Sounds',            'slapping',        '/audioplayerfirebase_1669463458_787d4e02d4',  'file_1676779097918.png', 'file_1676779098030.jpg'],
  ['soundBoard', 'Smoke Detector Sounds',      'smoke detector',  '/audioplayerfirebase_1669466897_7aaaf5440b',  'file_1676779098261.png', 'file_1676779098346.jpg'],
  ['soundBoard', 'Sneezing Sounds',            'sneezing',        '/audioplayerfirebase_1669504429_3123839907',  'file_1676779098398.png', 'file_1676779098578.jpg'],
  ['soundBoard', 'Sparrow Sounds',             'sparrow',         '/audioplayerfirebase_1669509178_ba51fc6f06',  'file_1676779098635.png', 'file_1676779098707.jpg'],
  ['soundBoard', 'Splashing Sounds',           'splashing',       '/audioplayerfirebase_1669509307_1261ef0986',  'file_1676779098761.png', 'file_1676779099057.jpg'],
  ['soundBoard', 'Squeaky Toy Sounds',         'squeaky toy',     '/audioplayerfirebase_1669559791_51190d97c6',  'file_1676779099113.png', 'file_1676779099203.jpg'],
  ['soundBoard', 'Submarine Sounds',           'submarine',       '/audioplayerfirebase_1669577517_5c18915000',  'file_1676779099452.png', 'file_1676779099725.jpg'],
  ['soundBoard', 'Tyrannosaurus Rex Sounds',   't-rex',           '/audioplayerfirebase_1669589284_9f9b71cfde',  'file_1676779099836.png', 'file_1676779100044.jpg'],
  ['soundBoard', 'Telephone Sounds',           'telephone',       '/audioplayerfirebase_1669601929_8600467005',  'file_1676779100302.png', 'file_1676779100344.jpg'],
  ['soundBoard', 'Thunder Sounds',             'thunder',         '/audioplayerfirebase_1669611598_d9b0574c99',  'file_1676779100452.png', 'file_1676779100498.jpg'],
  ['soundBoard', 'Tiger Sounds',               'tiger',           '/audioplayerfirebase_1669614839_203c444fec',  'file_1676779100540.png', 'file_1676779100598.jpg'],
  ['soundBoard', 'Toilet Flushing Sounds',     'toilet flushing', '/audioplayerfirebase_1669619687_56b66564ef',  'file_1676779100620.png', 'file_1676779100660.jpg'],
  ['soundBoard', 'Train Sounds',               'train',           '/audioplayerfirebase_1669624445_6570caa93f',  'file_1676779100844.png', 'file_1676779100989.jpg'],
  ['soundBoard', 'Turkey Sounds',              'turkey',          '/audioplayerfirebase_1669633288_bbae1cf72d',  'file_1676779101058.png', 'file_1676779101297.jpg'],
  ['soundBoard', 'Whistle Sounds',             'whistle',         '/audioplayerfirebase_1669638411_9b9c650e35',  'file_1676779101300.png', 'file_1676779101340.jpg'],
  ['soundBoard', 'Wild Boar Sounds',           'wild boar',       '/audioplayerfirebase_1669660886_76282eb3f1',  'file_1676779101547.png', 'file_1676779101823.jpg'],
  ['soundBoard', 'Wolf Sounds',                'wolf',            '/audioplayerfirebase_1669677508_c9426e178f',  'file_1676779101829.png', 'file_1676779101995.jpg'],
]).map((row) => Object.freeze(row)));

/**
 * The two sub-dashboard buttons of the main dashboard: tile key, title, picture file.
 * @type {readonly DashboardButtonRow[]}
 */
// prettier-ignore
export const dashboardButtonRows = Object.freeze(/** @satisfies {DashboardButtonRow[]} */ ([
  ['dashboardbutton_1669240236_c19e66d576', 'Bonus Wallpapers',  'file_1676779065823.jpg'],
  ['dashboardbutton_1669238672_d081c7744e', 'Bonus Soundboards', 'file_1676779065976.jpg'],
]).map((row) => Object.freeze(row)));

/**
 * Every generated picture: its asset path, what it is ("tile" for a 3 x 1 tile,
 * "wideTile" for a 5 x 2 tile of the main dashboard, "background" for a page) and the title of its item.
 * @returns {PictureAsset[]}
 */
export function pictureAssets() {
  /** @type {PictureAsset[]} */
  const pictures = [];
  // The pattern picks columns by position and skips two of them: the kind at index 0 and the
  // storage folder at index 2. A column added, removed or moved in the rows has to be matched
  // here, as nothing is looked up by name. Output follows catalogue order, with an item's
  // background ahead of its tile picture. With the present rows this loop yields 285 entries: 72
  // gallery tiles, 107 sound board backgrounds and 106 sound board tiles, since "Moose Sounds" has
  // no tile picture.
  for (const [, title, , route, background, tilePicture] of catalogueRows) {
    // This is the picture directory made from the route, not the row's own folder column, which is
    // the name handed to the cloud storage source in catalogue.ts. The slice drops exactly one
    // character without looking at it, so a route has to begin with "/":
    // "/audioplayerfirebase_1669257808_895fdc50eb" gives
    // "audioplayerfirebase_1669257808_895fdc50eb", while a route written without the slash would
    // lose its first letter and point to another directory.
    const folder = route.slice(1);
    // Only the first row has a null title. In catalogue.ts that null becomes the app name from the
    // account settings; here a fixed label stands in, so this plain JavaScript module needs no
    // import from the TypeScript settings. The label therefore differs from the title shown in the
    // app and shouldn't be used to match an entry to its item. An empty title would be kept as it
    // is, because ?? replaces only null and undefined.
    const name = title ?? 'start gallery';
    // Galleries carry null in this column and so add no background entry; every sound board names
    // a file. The test is against null alone, so a row that left the column out would pass as
    // undefined and produce a path ending in "/undefined". That is why a row without a picture has
    // to spell out null and keep all six columns.
    if (background !== null)
      pictures.push({ path: `downloaded_assets/${folder}/${background}`, kind: 'background', title: name });
    // This test is independent of the background one, so an item may give two entries, one or
    // none. "Air Horn Sounds" gives a background and then a tile, "3D Wallpapers" only a tile, and
    // "Moose Sounds" only a background. The same null reaches pictureOf in catalogue.ts, which
    // then gives the tile a null picture.
    if (tilePicture !== null) {
      // The start gallery is recognised by having the same route as row 0, which works because no
      // two rows share a route; a duplicate of the first route would be marked wide as well. The
      // choice has to agree with catalogue.ts, where the item at position 1 gets the tile with
      // span 5 and 2 cells and the others get span 3 and 1 cell. Both go by place in the table, so
      // putting another row first moves the wide tile in both. The ?. never meets a missing row at
      // run time, as the loop body runs only when the table has one.
      const kind = route === catalogueRows[0]?.[3] ? 'wideTile' : 'tile';
      // The path joins the route's directory and the bare file name from the row. For "3D
      // Wallpapers" it is
      // "downloaded_assets/photogalleryfirebase_1669239755_7f1751f814/file_1681524244507.jpg",
      // with kind "tile". catalogue.ts passes the same route and file name to assetPath when it
      // builds the tile, so a change to the directory layout has to be made on both sides or the
      // pictures listed here no longer stand where the app looks for them.
      pictures.push({ path: `downloaded_assets/${folder}/${tilePicture}`, kind, title: name });
    }
  }
  // The dashboard buttons come after all catalogue pictures, which brings the present total to 287
  // entries, 3 of them "wideTile": the start gallery and these two. They need no null tests,
  // because a button row always has a title and a picture file.
  for (const [key, title, picture] of dashboardButtonRows) {
    // A tile key has no leading "/", unlike a route, so it serves as the directory name unchanged;
    // slicing it as above would cut off its first letter. "Bonus Wallpapers" gives
    // "downloaded_assets/dashboardbutton_1669240236_c19e66d576/file_1676779065823.jpg". The kind
    // is fixed, since both buttons sit on the main dashboard; a button meant for a dashboard with
    // smaller tiles would need a kind of its own.
    pictures.push({ path: `downloaded_assets/${key}/${picture}`, kind: 'wideTile', title });
  }
  // Each call builds a new array of new objects, so a caller may sort, filter or change the result
  // without touching the frozen rows or what another caller receives. Nothing is read from disk on
  // the way: an entry says where a picture belongs, not that the file exists.
  return pictures;
}
