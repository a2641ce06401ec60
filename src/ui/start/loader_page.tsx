import type { ReactNode } from 'react';
import { AppColors } from '@/ui/colors';
import { SvgAsset } from '@/ui/components/svg_asset';
import './start.css';

/** The two halves of the waiting screen and the line chooser: the restaurant above, the home stay below. */
export function TwoHalves({ upper, lower }: { upper?: ReactNode; lower?: ReactNode }) {
  return (
    <div className="two-halves">
      <section className="two-halves__half banner-restaurant">
        <SvgAsset src="assets/ravlo_veg_logo_white.svg" color="#FFFFFF" height={100} label="Ravlo Veg" />
        {upper}
      </section>
      <section className="two-halves__half banner-homestay">
        <SvgAsset
          src="assets/ravlo_homestay_logo_white.svg"
          color="#FFFFFF"
          height={150}
          label="Ravlo Luxurious Home Stay"
        />
        {lower}
      </section>
    </div>
  );
}

/** The waiting screen. Whatever lies beneath (the picture pre-loader) is hidden by the two halves. */
export function LoaderPage({ beneath }: { beneath?: ReactNode }) {
  return (
    <main className="loader-page" style={{ background: AppColors.primary }} data-testid="loader-page">
      {beneath && <div className="loader-page__beneath">{beneath}</div>}
      <TwoHalves />
    </main>
  );
}
