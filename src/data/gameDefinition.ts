// The shape of the game definition (game.json). Hand-written so every reader
// sees the fields it relies on; the JSON itself is frozen at load.

/** One resource and a whole number of its units (costs, storage, sale values). */
export interface ResourceAmount {
  readonly resource: string;
  /**
   * Whole by agreement of the content only; the type accepts fractions too.
   */
  readonly amount: number;
}

/** One utility and a whole number of it (usage or capacity). */
export interface UtilityAmount {
  readonly utility: string;
  readonly amount: number;
}

/** A harvested `input` unloaded at a refinery becomes the same number of `output`. */
export interface Conversion {
  /**
   * The exchange is one to one: 5 units of `input` come out as 5 of `output`. A differing yield
   * needs a SmeltingRecord with its `ratio`.
   */
  readonly input: string;
  readonly output: string;
}

/** One unit of `input` becomes `ratio` units of `output` every `time` units of work. */
export interface SmeltingRecord {
  readonly input: string;
  readonly output: string;
  /**
   * Work needed for each unit of input, not for each unit of output: with time 10 and ratio 3, 20
   * units of work turn 2 inputs into 6 outputs.
   */
  readonly time: number;
  readonly ratio: number;
}

/** One unit of `resource` is burnt every `rate` steps. */
export interface FuelRecord {
  readonly resource: string;
  /**
   * An interval, so a larger number means slower burning: at rate 10, 5 units last 50 steps.
   */
  readonly rate: number;
}

/**
 * `message` may be null, so a reader must allow for a stage that has no text.
 */
export interface GameStageDef {
  readonly threshold: number;
  readonly message: string | null;
}

/**
 * Settings that exist once for the whole game. Fields typed with null are still required keys: the
 * JSON should say null outright, because a left-out key reads as undefined and slips past a `===
 * null` test. The definition is cast when it is loaded, so the compiler does not report such a
 * gap.
 */
export interface MetaDef {
  readonly name: string;
  readonly titleTheme: string;
  readonly theme: string;
  readonly buildVersion: string;
  readonly groundTile: readonly string[];
  readonly gridSize: number;
  readonly mapHeight: number;
  readonly mapWidth: number;
  readonly startingBuilding: string | null;
  readonly newGameMessage: string;
  readonly welcomeMessage: string;
  readonly betaInfo: string | null;
  readonly feedbackUrl: string | null;
  readonly communityUrl: string | null;
  /**
   * A list of lists: the outer index picks a group and the inner one a sheet name within it. Both
   * levels are frozen at load.
   */
  readonly colonistSheets: readonly (readonly string[])[];
  readonly startingColonists: number;
  /**
   * A plain list of strings, so it may be empty or hold the same entry more than once.
   */
  readonly startingVehicles: readonly string[];
  readonly colonistIcon: string;
  readonly unemploymentIcon: string;
  readonly medicalIcon: string;
  readonly giftIndicator: string;
  readonly jobsIcon: string;
  readonly earthIcon: string;
  readonly colonistsEat: string;
  readonly colonistsDrink: string;
  readonly constructionTile: string;
  readonly colonistsHarvest: string;
  readonly tenderResource: string;
  readonly findBuilderIcon: string;
  readonly techWindowIcon: string;
  readonly centerMapIcon: string;
  readonly transModeIcon: string;
  readonly civicsIcon: string;
  readonly zoomInIcon: string;
  readonly zoomOutIcon: string;
  readonly gameStageResource: string;
  /**
   * An ordered list. OccupationDef's `tiles` is indexed by stage, so inserting or reordering
   * stages here shifts which worker sheets apply.
   */
  readonly gameStages: readonly GameStageDef[];
  readonly setFpsIndicator: string;
  readonly setPopperIndicator: string;
  readonly keyboardIndicator: string;
  readonly sidebarIndicator: string;
  /**
   * A single resource and amount, unlike the `cost` fields of buildings, vehicles and
   * technologies, which are lists.
   */
  readonly baseIndependenceCost: ResourceAmount;
  readonly defaultMotherland: string;
  readonly colonyServerApi: string;
  readonly colonyServerGameId: string;
  readonly foundingIndicator: string;
  readonly independenceIndicator: string;
  readonly charterIndicator: string;
  readonly empireIndicator: string;
  readonly websiteIndicator: string;
  readonly referenceLink: string | null;
  readonly renameIndicator: string;
  readonly cloudIndicator: string;
  readonly mailIndicator: string;
  readonly approvalIndicator: string;
  readonly soundIndicator: string;
  readonly dimensionIndicator: string;
  readonly podcastURL: string | null;
  readonly podcastName: string | null;
}

/**
 * Each sound can be null on its own, so check the one you are about to play.
 */
export interface SoundsDef {
  readonly defaultSelectSound: string | null;
  readonly explosion: string | null;
  readonly execution: string | null;
}

/** A sprite sheet: frames of `tileWidth` pixels side by side, full height. */
export interface TileSheetDef {
  /**
   * Sheets are told apart by this string, and other definitions can only name them as text. A
   * misspelt name compiles, so it has to be caught when it is looked up.
   */
  readonly name: string;
  readonly image: string;
  readonly tileWidth: number;
}

/**
 * `max` carries two special values, null and -1, so it must not be compared with an amount
 * directly: any positive amount is greater than -1, and null counts as 0 in a numeric comparison.
 */
export interface ResourceDef {
  readonly name: string;
  readonly color: string;
  /** null: no limit; -1: limited by the colony's storage capacity. */
  readonly max: number | null;
  readonly indicator: string;
  readonly starting: number;
  readonly icon: string;
  readonly basePrice: number;
  readonly isEssential: boolean;
  readonly catchupAmount: number;
}

/** Buildings and passable structures (roads, decorations); 52 fields in this order. */
export interface BuildingDef {
  readonly name: string;
  readonly tile: readonly string[];
  /**
   * Null and an empty list are both possible in the type, so code that loops over the cost needs a
   * fallback such as `?? []`. The same holds for the other nullable lists of this type.
   */
  readonly cost: readonly ResourceAmount[] | null;
  readonly description: string;
  readonly produces: readonly string[] | null;
  /**
   * This field and the two after it are nullable one by one. The type does not tie them together,
   * so having `generates` does not prove to the compiler that the time and the amount are there.
   */
  readonly generates: string | null;
  readonly generateTime: number | null;
  readonly generateAmount: number | null;
  readonly tileWidth: number;
  readonly tileHeight: number;
  readonly passable: boolean;
  readonly driveSpeedMod: number | null;
  readonly stores: readonly ResourceAmount[] | null;
  readonly sellValue: readonly ResourceAmount[] | null;
  readonly sellWarning: string | null;
  /**
   * A refinery can hold several conversions, one for each input it accepts, whereas `smelts` below
   * allows a single recipe per building.
   */
  readonly refines: readonly Conversion[] | null;
  readonly becomesTerrain: string | null;
  readonly providesUtility: readonly UtilityAmount[] | null;
  readonly requiresUtility: readonly UtilityAmount[] | null;
  readonly colGenRate: number;
  readonly providesShelter: number;
  readonly canChain: boolean;
  readonly acceptsWorkers: number;
  readonly requiresWorkers: boolean;
  readonly smelts: SmeltingRecord | null;
  readonly firstBuildMessage: string | null;
  readonly isChopShop: boolean;
  readonly earthTaxValue: number;
  /** null in some content; read it through `requiredTechs`. */
  readonly requiresTech: readonly string[] | null;
  readonly canRenderStatic: boolean;
  readonly entertains: number;
  readonly canImport: readonly string[] | null;
  readonly canExport: readonly string[] | null;
  readonly requiresStage: number;
  readonly occupation: string | null;
  readonly indicator: string;
  /**
   * One name or null, so a building has at most one direct upgrade. Longer chains arise only when
   * the target names a further one.
   */
  readonly canUpgradeTo: string | null;
  readonly transModeColor: string | null;
  readonly requiresFuel: FuelRecord | null;
  readonly heals: number;
  /**
   * The type admits nothing but null, so no reader can get a tile from it. Giving it content means
   * widening the type first.
   */
  readonly breakdownTiles: null;
  readonly buildCategories: readonly string[];
  readonly reqIndependence: boolean;
  readonly onlineTradeDepot: boolean;
  readonly selectionSound: string | null;
  readonly isConsulate: boolean;
  readonly isEmbassy: boolean;
  /**
   * Always a number: the type has no null to stand for "no limit", unlike `max` of a resource.
   */
  readonly buildLimit: number;
  readonly isCapitol: boolean;
  readonly entertainmentCost: number;
  readonly managesLabor: boolean;
  readonly embargoImmune: boolean;
}

/**
 * Shares many field names with BuildingDef, which lets one piece of code show both kinds, but the
 * shapes are not interchangeable: `tile` is one string here and a list there, and `harvests` and
 * `capacity` exist only here.
 */
export interface VehicleDef {
  readonly name: string;
  readonly tile: string;
  readonly description: string;
  readonly indicator: string;
  readonly cost: readonly ResourceAmount[] | null;
  readonly buildCategories: readonly string[];
  readonly requiresTech: readonly string[] | null;
  readonly requiresStage: number;
  readonly reqIndependence: boolean;
  readonly produces: readonly string[] | null;
  readonly harvests: string | null;
  readonly capacity: number;
  readonly sellValue: readonly ResourceAmount[] | null;
  readonly sellWarning: string | null;
  readonly selectionSound: string | null;
  // Shown by the construction list and the sidebar when present.
  readonly tileWidth?: number;
  readonly tileHeight?: number;
  /**
   * Three states are possible: left out, null or a list. Testing with `?.` or `?? []` covers the
   * first two alike; `=== null` would miss a key that is left out.
   */
  readonly requiresUtility?: readonly UtilityAmount[] | null;
  readonly providesUtility?: readonly UtilityAmount[] | null;
  readonly acceptsWorkers?: number;
}

export interface TechnologyDef {
  readonly name: string;
  readonly description: string;
  readonly icon: string;
  /**
   * Never null by its type, unlike the costs of buildings and vehicles; a free technology would
   * have an empty list.
   */
  readonly cost: readonly ResourceAmount[];
  readonly requiresTech: readonly string[] | null;
  readonly requiresStage: number;
  readonly reqIndependence: boolean;
}

/**
 * The `utility` string of a UtilityAmount is plain text, so the compiler does not check that a
 * matching entry exists here.
 */
export interface UtilityDef {
  readonly name: string;
  readonly icon: string;
  readonly color: string;
}

/**
 * `tiles` is indexed from 0 by stage. An index past its end gives undefined rather than null, so a
 * reader should treat both as "no special sheets".
 */
export interface OccupationDef {
  readonly name: string;
  readonly salary: number;
  /** Per stage index: worker sheets, or null where workers look like other colonists. */
  readonly tiles: readonly (readonly string[] | null)[];
}

export interface TerrainDef {
  readonly name: string;
  readonly tile: readonly string[];
  readonly tileWidth: number;
  readonly tileHeight: number;
  /**
   * Required text, so each terrain names one thing it provides; there is no null for barren
   * ground.
   */
  readonly provides: string;
  readonly capacity: number;
  readonly abundance: number;
  readonly spreadRate: number;
  readonly icon: string;
  readonly canRenderStatic: boolean;
}

/**
 * Two independent lists: their lengths may differ, and an index into one says nothing about the
 * other.
 */
export interface NamesDef {
  readonly first: readonly string[];
  readonly last: readonly string[];
}

/** The whole game definition. */
export interface ColonyGameDef {
  /**
   * `meta`, `sounds` and `names` are single objects; the other sections are lists whose entries
   * carry a `name` but no number. The lists are frozen, so sorting one in place throws: copy it
   * first.
   */
  readonly meta: MetaDef;
  readonly sounds: SoundsDef;
  readonly tiles: readonly TileSheetDef[];
  readonly resources: readonly ResourceDef[];
  readonly buildings: readonly BuildingDef[];
  readonly vehicles: readonly VehicleDef[];
  readonly technology: readonly TechnologyDef[];
  readonly utilities: readonly UtilityDef[];
  readonly occupations: readonly OccupationDef[];
  readonly terrains: readonly TerrainDef[];
  readonly names: NamesDef;
}
