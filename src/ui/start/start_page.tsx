/*
 * Draws the welcome screen with its LOGIN and REGISTER buttons and starts loading the two pages
 * behind them as soon as it is mounted. It holds no state: the effect and the button handlers are
 * tied together by the page names 'login' and 'register', and the navigator does the moving on.
 */
import './devanagari.css';
import { ScreenHeading } from '@/ui/components/screen_heading';
import { AppColors } from '@/ui/colors';
import { SvgAsset } from '@/ui/components/svg_asset';
import { useNavigator } from '@/ui/components/navigator';
import { useEffect } from 'react';
import { page, preloadPage } from '@/ui/components/page_entry';
import { Picture } from '@/ui/components/picture';

/** The page for a customer who is not signed in. */
export function StartPage() {
  const nav = useNavigator();
  // Effects run after the first commit, so the loading does not hold up this page's own first
  // drawing; the empty dependency list keeps later redraws from asking again.
  useEffect(() => {
    // The sign-in pages are loaded while the customer reads this page (the sign-in page's code is
    // mostly there: it came during the waiting screen).
    preloadPage('login');
    preloadPage('register');
  }, []);
  // `void` discards what `push` returns, so the click handlers do not wait for the page they open.
  // `lang="hi"` marks the Devanagari line, so that a screen reader can switch to Hindi for it
  // within the English page.
  return (
    <div className="screen start-page" style={{ background: AppColors.light }}>
      <main className="safe-area">
        <ScreenHeading className="visually-hidden">Welcome to Ravlo</ScreenHeading>
        <div className="start-page__panel">
          <div className="start-page__hosts">
            <SvgAsset
              src="assets/ravlo_emblem_golden.svg"
              color={AppColors.primaryLight}
              height="100%"
              label="Ravlo emblem"
            />
            <Picture src="assets/orin_vale.png" alt="Our host" />
          </div>
          <div className="start-page__banner banner-restaurant">
            <SvgAsset src="assets/ravlo_veg_logo_white.svg" color="#FFFFFF" height="70%" label="Ravlo Veg" />
            <SvgAsset src="assets/THI_award_logo.svg" color="#FFFFFF" height="70%" label="Award" />
          </div>
          <div className="start-page__banner banner-homestay">
            <SvgAsset
              src="assets/ravlo_homestay_logo_white.svg"
              color="#FFFFFF"
              height="80%"
              label="Ravlo Luxurious Home Stay"
            />
          </div>
          <div className="start-page__buttons">
            <button type="button" className="btn btn-filled" onClick={() => void nav.push(page('login'))}>
              LOGIN
            </button>
            <button
              type="button"
              className="btn btn-outlined"
              onClick={() => void nav.push(page('register'))}
            >
              REGISTER
            </button>
          </div>
        </div>
        <div className="start-page__row">
          <span lang="hi">आत्मनिर्भर भारत</span>
          <span>BE VOCAL FOR LOCAL</span>
        </div>
        <p className="start-page__namo">NAMO NAMAH:</p>
        <div className="start-page__row">
          <span>Ravlo supports</span>
          <Picture src="assets/digital_india.png" alt="Digital India" height={64} />
        </div>
      </main>
    </div>
  );
}
