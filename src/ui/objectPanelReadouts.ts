// What the object panel reads out for a unit and a building: the state word,
// and the lines of workers, patients, guests, residents and deactivation.
import { ColonyGame, getResourceByDefName, type Building, type BuildingDef, type Colonist, type Vehicle } from '../world';

const RED = '#F44336';

/** The colonist lists a tap on a building's readout opens. */
export interface ReadoutTaps {
  showUnemployedColonists(): void;
  showWorkersForBuilding(building: Building): void;
  showPatientsForObject(building: Building): void;
  showPatronsForObject(building: Building): void;
  showResidentsForBuilding(building: Building): void;
}


/** A unit's state word: the last that applies wins. */
export function unitStateText(unit: Vehicle | Colonist): string {
  let text = '空闲';
  if (unit.x !== unit.dX || unit.y !== unit.dY) text = '移动中';
  if (unit.inHarvestMode) text = '采伐中';
  if ((unit as Vehicle).inBuildingMode) text = '建造中';
  if ((unit as Colonist).isWandering) text = '徘徊中';
  if ((unit as Colonist).isAtWork) text = '工作中';
  if ((unit as Colonist).isAtHome) text = '休息中';
  return text;
}

export interface BuildingExtra {
  text: string;
  color: string | null;
  /** What tapping the readout opens, if anything. */
  tap: (() => void) | null;
}

/** The extra readout of a building: workers, patients, guests, residents, deactivated. */
export function buildingExtra(building: Building, def: BuildingDef, links: ReadoutTaps): BuildingExtra {
  const extra: BuildingExtra = { text: '', color: null, tap: null };
  let hasLine = false;
  const workers = Array.isArray(building.workers) ? building.workers.length : 0;
  if (building.acceptsWorkers > 0) {
    extra.text = workers + '/' + building.acceptsWorkers + ' Workers';
    hasLine = true;
    if (building.requiresWorkers && workers === 0) {
      extra.color = RED;
      extra.tap = () => links.showUnemployedColonists();
    } else {
      extra.tap = () => links.showWorkersForBuilding(building);
    }
  }
  const startLine = (tap: () => void): void => {
    if (hasLine) {
      extra.text += '\n';
    } else {
      extra.text = '';
      extra.tap = tap;
    }
  };
  if (def.heals > 0) {
    startLine(() => links.showPatientsForObject(building));
    hasLine = true;
    if (Array.isArray(building.patients)) extra.text += building.patients.length + '/' + def.heals + ' Patients';
  }
  if (def.entertains > 0) {
    startLine(() => links.showPatronsForObject(building));
    hasLine = true;
    if (Array.isArray(building.patrons)) {
      extra.text += building.patrons.length + '/' + def.entertains + ' 嘉宾';
      const money = getResourceByDefName(ColonyGame.meta.tenderResource)?.indicator ?? '';
      extra.text += '\n' + (def.entertainmentCost > 0 ? '入场券: ' + money + def.entertainmentCost : '免费入场券');
    }
  }
  if (def.providesShelter > 0) {
    // The residents line does not count as an earlier line for "停用".
    startLine(() => links.showResidentsForBuilding(building));
    const residents = Array.isArray(building.residents) ? building.residents.length : 0;
    extra.text += residents + '/' + def.providesShelter + ' 居民';
  }
  if (building.deactivated) {
    if (hasLine) extra.text += '\n停用';
    else extra.text = '停用';
  }
  return extra;
}
