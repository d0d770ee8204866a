import { formatNumber, parseLenientInt, parseTypedDecimal } from './numbers';

export type WeightUnit = 'lbs' | 'kg';
export type WaterUnit = 'ml' | 'fl oz';

export const WEIGHT_UNITS: readonly WeightUnit[] = ['lbs', 'kg'];
export const WATER_UNITS: readonly WaterUnit[] = ['ml', 'fl oz'];
export type Unit = WeightUnit | WaterUnit;

export const DEFAULT_WEIGHT_UNIT: WeightUnit = 'lbs';
export const DEFAULT_WATER_UNIT: WaterUnit = 'ml';

/** The international pound, exactly. */
const KG_PER_LB = 0.45359237;
/** The US fluid ounce, exactly. */
const ML_PER_FL_OZ = 29.5735295625;

/** A stored unit text as a unit; anything else (nothing stored, another app's text) is the default. */
export function decodeWeightUnit(text: string | null | undefined): WeightUnit {
  return WEIGHT_UNITS.find((unit) => unit === text) ?? DEFAULT_WEIGHT_UNIT;
}

export function decodeWaterUnit(text: string | null | undefined): WaterUnit {
  return WATER_UNITS.find((unit) => unit === text) ?? DEFAULT_WATER_UNIT;
}

/** Pounds, unrounded, as weights are stored. */
export function toPounds(value: number, unit: WeightUnit): number {
  return unit === 'kg' ? value / KG_PER_LB : value;
}

export function fromPounds(pounds: number, unit: WeightUnit): number {
  return unit === 'kg' ? pounds * KG_PER_LB : pounds;
}

/** Millilitres as a figure in the unit, unrounded. */
export function fromMillilitres(ml: number, unit: WaterUnit): number {
  return unit === 'fl oz' ? ml / ML_PER_FL_OZ : ml;
}

/** A typed water amount in whole millilitres, as drinks and goals are stored. */
export function toMillilitres(value: number, unit: WaterUnit): number {
  return unit === 'fl oz' ? Math.round(value * ML_PER_FL_OZ) : value;
}

/**
 * The value rounded to a number of decimals, a half going away from zero. Worked on the
 * shortest decimal text, so 1.005 (which is stored as 1.00499…) still reads as the 1.005 typed.
 */
export function roundTo(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const shortest = String(Math.abs(value));
  // Written with an exponent, a value is either far too small to show or has no decimals left.
  if (shortest.includes('e')) return Math.abs(value) < 1 ? 0 : value;
  const scaled = Number(`${shortest}e${decimals}`);
  return Math.sign(value) * Number(`${Math.round(scaled)}e-${decimals}`);
}

/**
 * A weight in the unit, in number display with at most two decimals: a weight typed in
 * kilograms and stored in pounds reads back as it was typed, and 150.55 lbs stays 150.55.
 */
export function weightFigure(pounds: number, unit: WeightUnit): string {
  return formatNumber(roundTo(fromPounds(pounds, unit), 2) || 0);
}

/** "150.55 lbs", "80 kg". */
export function weightText(pounds: number, unit: WeightUnit): string {
  return `${weightFigure(pounds, unit)} ${unit}`;
}

/** Millilitres as whole millilitres, or fluid ounces to one decimal. */
export function waterFigure(ml: number, unit: WaterUnit): number {
  return unit === 'fl oz' ? roundTo(fromMillilitres(ml, unit), 1) : ml;
}

/** The unit's word, as a screen reader or a column head says it. */
export const UNIT_WORDS: Record<WeightUnit | WaterUnit, string> = {
  lbs: 'pounds',
  kg: 'kilograms',
  ml: 'millilitres',
  'fl oz': 'fluid ounces',
};

/** The shorter word a spreadsheet's column head carries. */
export const UNIT_HEADS: Record<WeightUnit | WaterUnit, string> = {
  lbs: 'lb',
  kg: 'kg',
  ml: 'ml',
  'fl oz': 'fl oz',
};

/** A unit written right after its number, as a user types it: "165lbs", "500 ml", "8 fl oz". */
const TYPED_UNIT = /^([^a-z]*?)\s*(lbs?|kg|ml|fl\.?\s*oz|oz)\.?(?![a-z])/i;

/**
 * The number typed before a unit, and that unit, when the text names one right after its number;
 * null when it names none (the number is then in the unit the app shows).
 */
export function typedUnit(text: string): { number: string; unit: Unit } | null {
  const match = TYPED_UNIT.exec(text);
  if (match === null) return null;
  const word = match[2].toLowerCase();
  const unit: Unit = word.startsWith('lb')
    ? 'lbs'
    : word === 'kg' || word === 'ml'
      ? word
      : 'fl oz';
  return { number: match[1], unit };
}

export function isWeightUnit(unit: Unit): unit is WeightUnit {
  return (WEIGHT_UNITS as readonly Unit[]).includes(unit);
}

export function isWaterUnit(unit: Unit): unit is WaterUnit {
  return (WATER_UNITS as readonly Unit[]).includes(unit);
}

export type WaterReading = { ok: true; ml: number } | { ok: false; message: string };

/**
 * A typed water amount in whole millilitres, in the unit the app shows or the one typed after the
 * number ("500ml" on a phone in fluid ounces is 500 ml). Millilitres are read as a whole number;
 * fluid ounces may carry decimals, with a point or a comma ("8,5"), and must come to 1 ml at
 * least. Refused when it is not above 0, or names a unit of weight.
 */
export function checkWaterInput(text: string, unit: WaterUnit): WaterReading {
  const refused = { ok: false, message: `Please enter a valid amount in ${unit}.` } as const;
  const typed = typedUnit(text);
  if (typed !== null && !isWaterUnit(typed.unit)) {
    return { ok: false, message: `${typed.unit} is a unit of weight. ${refused.message}` };
  }
  const inUnit = typed?.unit === 'ml' || typed?.unit === 'fl oz' ? typed.unit : unit;
  const number = typed?.number ?? text;
  const value = inUnit === 'fl oz' ? parseTypedDecimal(number) : parseLenientInt(number);
  if (!Number.isFinite(value) || value <= 0) return refused;
  const ml = toMillilitres(value, inUnit);
  return ml > 0 ? { ok: true, ml } : refused;
}

/** A typed water amount in whole millilitres, or null when `checkWaterInput` refuses it. */
export function readWaterInput(text: string, unit: WaterUnit): number | null {
  const reading = checkWaterInput(text, unit);
  return reading.ok ? reading.ml : null;
}

/**
 * A water goal as the editor opens it: millilitres as plain digits, fluid ounces to one decimal
 * where that reads back as the same whole millilitres (a 64 fl oz goal opens as "64"), else two.
 */
export function waterGoalText(ml: number, unit: WaterUnit): string {
  if (unit === 'ml') return String(ml);
  const tenths = formatNumber(roundTo(fromMillilitres(ml, unit), 1));
  if (readWaterInput(tenths, unit) === ml) return tenths;
  return formatNumber(roundTo(fromMillilitres(ml, unit), 2));
}
