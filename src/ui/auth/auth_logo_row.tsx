import { AppColors } from '@/ui/colors';
import { SvgAsset } from '@/ui/components/svg_asset';
import { Icon } from '@/ui/components/icons';
import { useNavigator } from '@/ui/components/navigator';
import './auth.css';

/** The two logos side by side, in the primary colour, at the top of the sign-in pages. */
export function AuthLogoRow() {
  const nav = useNavigator();
  return (
    <div className="auth-logo-row" style={{ background: AppColors.light }}>
      {/* Phones without a back key (iOS) need a way back to the start page. */}
      {nav.depth > 1 && (
        <button
          type="button"
          className="icon-button auth-logo-row__back"
          aria-label="Back"
          onClick={() => nav.pop()}
        >
          <Icon name="arrowBack" color={AppColors.primaryText} />
        </button>
      )}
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
