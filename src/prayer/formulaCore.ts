/**
 * The trigonometry of one day, as day fractions: a time of day as a fraction of 24 hours from
 * local midnight of the place's zone. It may fall below 0 or reach 1 and more (the time lies on
 * a neighbouring day), and it is NaN when the sun never reaches the angle.
 *
 * Kept free of the solar tables so that the table generator can use it before they exist.
 */
export interface DayFractions {
  fajr: number;
  sunrise: number;
  ishrak: number;
  standartedZuhr: number;
  asr: number;
  asrShafi: number;
  magrib: number;
  isha: number;
}

const PI = 3.141592653589793;
const DEG = PI / 180;

// Zenith angles of the fixed-angle times, as their cosines.
const COS_FAJR = Math.cos(1.8849555921538759); // 108°
const COS_SUNRISE_SUNSET = Math.cos(1.5852825595864495); // 90.83°
const COS_ISHRAK = Math.cos(1.5463617172669757); // 88.6°

/** Hours from noon until the sun stands at the zenith angle whose cosine is given; NaN if never. */
function hourAngleHours(cosZenith: number, sinLatSinDec: number, cosLatCosDec: number): number {
  return (Math.acos((cosZenith - sinLatSinDec) / cosLatCosDec) / DEG) * (4 / 60);
}

/** Cosine of the Asr zenith, 90° − atan(1 / (tan|φ − δ| + shadow)), that is sin(atan(1 / …)). */
function cosAsrZenith(tanLatMinusDec: number, shadowFactor: number): number {
  const x = 1 / (tanLatMinusDec + shadowFactor);
  return x / Math.sqrt(1 + x * x);
}

/**
 * The eight fractions of a day before the fallbacks and offsets.
 * @param declination the sun's declination in degrees
 * @param noon the mean-time hour of solar noon at longitude 0
 * @param zone the place's offset from UTC in hours
 * @param ishaDegree the sun's depth below the horizon at isha, in degrees
 */
export function rawDayFractions(
  latitude: number,
  longitude: number,
  declination: number,
  noon: number,
  zone: number,
  ishaDegree: number,
): DayFractions {
  const phi = latitude * DEG;
  const delta = declination * DEG;
  const sinLatSinDec = Math.sin(phi) * Math.sin(delta);
  const cosLatCosDec = Math.cos(phi) * Math.cos(delta);
  const zuhr = (noon - longitude / 15 + zone) / 24;
  const tanLatMinusDec = Math.tan(Math.abs(latitude - declination) * DEG);

  const sunHours = hourAngleHours(COS_SUNRISE_SUNSET, sinLatSinDec, cosLatCosDec) / 24;
  return {
    fajr: zuhr - hourAngleHours(COS_FAJR, sinLatSinDec, cosLatCosDec) / 24,
    sunrise: zuhr - sunHours,
    ishrak: zuhr - hourAngleHours(COS_ISHRAK, sinLatSinDec, cosLatCosDec) / 24,
    standartedZuhr: zuhr,
    asr: zuhr + hourAngleHours(cosAsrZenith(tanLatMinusDec, 2), sinLatSinDec, cosLatCosDec) / 24,
    asrShafi: zuhr + hourAngleHours(cosAsrZenith(tanLatMinusDec, 1), sinLatSinDec, cosLatCosDec) / 24,
    magrib: zuhr + sunHours,
    isha: zuhr + hourAngleHours(Math.cos((90 + ishaDegree) * DEG), sinLatSinDec, cosLatCosDec) / 24,
  };
}

/**
 * Where the sun does not go deep enough for fajr (or for fajr and isha), the night is split
 * instead; both need a sunrise. Mutates and returns the given fractions.
 */
export function applyNightFallbacks(f: DayFractions): DayFractions {
  if (Number.isNaN(f.sunrise)) return f;
  const fajrNaN = Number.isNaN(f.fajr);
  const ishaNaN = Number.isNaN(f.isha);
  if (fajrNaN && !ishaNaN) {
    f.fajr = f.isha + (1 - f.isha + f.sunrise) / 2;
  } else if (fajrNaN && ishaNaN) {
    const night = 1 - f.magrib + f.sunrise;
    f.isha = f.magrib + night / 4;
    f.fajr = f.magrib + (2 * night) / 4;
  }
  return f;
}

/** All eight fractions of a day with the fallbacks applied. */
export function dayFractions(
  latitude: number,
  longitude: number,
  declination: number,
  noon: number,
  zone: number,
  ishaDegree: number,
): DayFractions {
  return applyNightFallbacks(rawDayFractions(latitude, longitude, declination, noon, zone, ishaDegree));
}
