export interface ChooseLocationArgs {
  useAddress: boolean;
  initial: { latitude: number; longitude: number } | null;
}

/**
 * The map chooser's extra: a map with "useAddress" and an optional starting point; anything else
 * counts as an empty map. The point is brought into range: latitude clamped, longitude wrapped.
 */
export function chooseLocationArgs(extra: unknown): ChooseLocationArgs {
  const map =
    typeof extra === 'object' && extra !== null && !Array.isArray(extra) ? (extra as Record<string, unknown>) : {};
  const lat = map['latitude'];
  const lon = map['longitude'];
  const useAddress = map['useAddress'] === true;
  if (typeof lat !== 'number' || typeof lon !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lon)) {
    return { useAddress, initial: null };
  }
  return {
    useAddress,
    initial: { latitude: Math.min(90, Math.max(-90, lat)), longitude: ((((lon + 180) % 360) + 360) % 360) - 180 },
  };
}
