export type MapItemsViewType = 'map' | 'list';

export interface MosquesSegmentedButtonProps {
  mapLabel: string;
  listLabel: string;
  selected: MapItemsViewType;
  /** Called with the tapped segment, also when it is already the selected one. */
  onChanged: (type: MapItemsViewType) => void;
  margin?: number;
}

/** A pill with two equal segments, the map on the left; the selected one in the accent colour. */
export function MosquesSegmentedButton({
  mapLabel,
  listLabel,
  selected,
  onChanged,
  margin = 2,
}: MosquesSegmentedButtonProps) {
  const segment = (type: MapItemsViewType, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={selected === type}
      className={`mosques-segments__segment${selected === type ? ' mosques-segments__segment--on' : ''}`}
      onClick={() => onChanged(type)}
    >
      {label}
    </button>
  );
  return (
    <div className="mosques-segments" role="tablist" style={{ padding: margin }}>
      {segment('map', mapLabel)}
      {segment('list', listLabel)}
    </div>
  );
}
