import LiteYouTubeEmbed from 'react-lite-youtube-embed';
import 'react-lite-youtube-embed/dist/LiteYouTubeEmbed.css';

/** The lite embed behind `VideoPlayer`: a poster and a play button until tapped, then YouTube's player. */
export function VideoPlayerEmbed({ id, title, captions }: { id: string; title: string; captions?: string }) {
  return (
    <div className="video-player">
      <LiteYouTubeEmbed
        id={id}
        title={title}
        aspectWidth={16}
        aspectHeight={9}
        lazyLoad
        noscriptFallback={false}
        params={captions ? `rel=0&cc_lang_pref=${encodeURIComponent(captions)}` : 'rel=0'}
      />
    </div>
  );
}
