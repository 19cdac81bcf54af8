/** The horizontal three-dot ("more") icon of the detail pages' bars, 24 square. */
export function MoreIcon({ color = '#000000' }: { color?: string }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <g fill={color}>
        <circle cx="5" cy="12" r="2" />
        <circle cx="12" cy="12" r="2" />
        <circle cx="19" cy="12" r="2" />
      </g>
    </svg>
  )
}
