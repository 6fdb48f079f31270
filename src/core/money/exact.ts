// Exact decimals for amount arithmetic: a number is read as the decimal it stands for (its
// shortest written form) and sums and products are kept as scaled integers until one rounding.

/** A decimal value units / 10^scale, kept exactly. */
export interface Exact {
  units: bigint;
  scale: number;
}

const WRITTEN_NUMBER = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/;

export function exactOf(value: number): Exact {
  const m = WRITTEN_NUMBER.exec(String(value));
  if (!m) throw new RangeError(`not a finite number: ${value}`);
  const [, sign, whole, frac = '', exp = '0'] = m;
  let units = BigInt(whole + frac);
  let scale = frac.length - Number(exp);
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign ? -units : units, scale };
}

export function addExact(a: Exact, b: Exact): Exact {
  const scale = Math.max(a.scale, b.scale);
  const units =
    a.units * 10n ** BigInt(scale - a.scale) + b.units * 10n ** BigInt(scale - b.scale);
  return { units, scale };
}

export function mulExact(a: Exact, b: Exact): Exact {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** Units of 10^-places nearest to x; an exact half goes away from zero. */
export function roundUnits(x: Exact, places: number): bigint {
  if (x.scale <= places) return x.units * 10n ** BigInt(places - x.scale);
  const divisor = 10n ** BigInt(x.scale - places);
  const quotient = x.units / divisor;
  const rest = x.units % divisor;
  const half = (rest < 0n ? -rest : rest) * 2n >= divisor;
  return half ? quotient + (x.units < 0n ? -1n : 1n) : quotient;
}

/** `-0` becomes 0, so that no amount is ever written "-0.00". */
export function noNegativeZero(n: number): number {
  return n === 0 ? 0 : n;
}

export function hundredthOf(x: Exact): Exact {
  return { units: x.units, scale: x.scale + 2 };
}

export function exactToNumber(x: Exact, places: number): number {
  if (x.scale <= places) return noNegativeZero(Number(x.units) / 10 ** x.scale);
  return noNegativeZero(Number(roundUnits(x, places)) / 10 ** places);
}
