import { AppColors } from '@/ui/colors';
import { SvgAsset } from '@/ui/components/svg_asset';
import './auth.css';

/** The two logos side by side, in the primary colour, at the top of the sign-in pages. */
export function AuthLogoRow() {
  return (
    <div className="auth-logo-row" style={{ background: AppColors.light }}>
      <SvgAsset
        src="assets/ravlo_veg_logo_white.svg"
        color={AppColors.primary}
        height="100%"
        label="Ravlo Veg"
      />
      <SvgAsset
        src="assets/ravlo_homestay_logo_white.svg"
        color={AppColors.primary}
        height="100%"
        label="Ravlo Luxurious Home Stay"
      />
    </div>
  );
}
