import LiteYouTubeEmbed from 'react-lite-youtube-embed';
import 'react-lite-youtube-embed/dist/LiteYouTubeEmbed.css';

/** The lite embed behind `VideoPlayer`: a poster and a play button until tapped, then YouTube's player. */
export function VideoPlayerEmbed({ id, title }: { id: string; title: string }) {
  return (
    <div className="video-player">
      <LiteYouTubeEmbed
        id={id}
        title={title}
        aspectWidth={16}
        aspectHeight={9}
        lazyLoad
        noscriptFallback={false}
        params="rel=0"
      />
    </div>
  );
}
