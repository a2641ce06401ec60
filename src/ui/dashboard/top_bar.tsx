/*
 * Draws the header as one button per logo and keeps the choice in a shared cell. A logo's position
 * in the list is the value stored there, so pressing the second half stores 1, and that same
 * comparison decides the background and the pressed state.
 */
import { useAtom } from '@/core/state';
import { SvgAsset } from '@/ui/components/svg_asset';
import { AppColors } from '@/ui/colors';
import { partIndexProvider } from '@/providers/part_index_provider';

/** The logos of the two lines, in line order. */
const LOGOS = ['assets/ravlo_veg_logo_white.svg', 'assets/ravlo_homestay_logo_white.svg'] as const;
/**
 * Read by the logo's index as the accessible name of its button, so both lists must keep the same
 * order and length.
 */
const NAMES = ['Ravlo Veg', 'Ravlo Luxurious Home Stay'] as const;

/** The two halves that switch between the lines; the line shown has the primary colour. */
export function TopBar() {
  const [part, setPart] = useAtom(partIndexProvider);
  return (
    <header className="top-bar" data-testid="top-bar">
      {LOGOS.map((logo, index) => (
        <button
          key={logo}
          type="button"
          className="top-bar__half"
          aria-label={NAMES[index]}
          aria-pressed={part === index}
          style={{ background: part === index ? AppColors.primary : AppColors.primaryDark }}
          onClick={() => setPart(index)}
        >
          <SvgAsset
            src={logo}
            color="#FFFFFF"
            height="100%"
            width={index === 0 ? '100%' : 'auto'}
            style={index === 1 ? { aspectRatio: '2 / 1', flex: '0 1 auto', minWidth: 0 } : undefined}
          />
          {index === 1 && <span className="top-bar__villa">Book a Villa</span>}
        </button>
      ))}
    </header>
  );
}
