import type { CustomMarqueeWidgetProps } from '../../../../widgets/custom-marquee-widget'
import type { NetworkImageCachedProps } from '../../../../widgets/network-image-cached'

// Stand-ins for the unit tests of the item views (not part of the app): a picture that shows what it was asked
// to draw, and a marquee that shows its text at once.

/** Draws nothing but records its settings as data attributes. */
export function FakeNetworkImage(props: NetworkImageCachedProps) {
  return (
    <i
      data-testid="image"
      data-url={props.url ?? ''}
      data-big={props.isBig ? 'true' : 'false'}
      data-fit={props.fit ?? 'cover'}
      data-radius={props.radius ?? 6}
      data-own-placeholder={props.placeholder !== undefined ? 'true' : 'false'}
      data-own-error={props.errorWidget !== undefined ? 'true' : 'false'}
    >
      {props.placeholder}
    </i>
  )
}

/** Shows the text at once, with the room it was given. */
export function FakeMarquee(props: CustomMarqueeWidgetProps) {
  return (
    <span data-testid="marquee" data-width={props.width}>
      {props.text()}
    </span>
  )
}
