// What the colony simulation offers the rest of the game: the step and its
// page state, the port to the page, the weight grid and its tile queries,
// the path search, unit movement, colonist life and the list shuffle; colony
// needs, the building step, utilities, production, vehicles, the resource turn
// with its readouts and stages, payroll and the motherland tax.
export * from './step';
export * from './stepState';
export * from './port';
export * from './grid';
export * from './pathSearch';
export * from './movement';
export * from './colonist';
export * from './hiring';
export * from './colonistIndex';
export * from './shuffle';
export * from './colonyStock';
export * from './shortageNotice';
export * from './missingDefinitions';
export * from './buildingDistance';
export * from './leisure';
export * from './medicalCare';
export * from './housing';
export * from './jobSearch';
export * from './workerCleanup';
export * from './buildingStep';
export * from './reInitBuilding';
export * from './utilityGrid';
export * from './immigration';
export * from './production';
export * from './vehicleProduction';
export * from './mapResourceStep';
export * from './nearestTarget';
export * from './harvest';
export * from './construction';
export * from './vehicles';
export * from './readouts';
export * from './readoutRenderer';
export * from './resourceTurn';
export * from './stages';
export * from './payroll';
export * from './tax';
