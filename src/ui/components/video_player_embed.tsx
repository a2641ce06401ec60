import { useEffect, useState } from 'react';
import LiteYouTubeEmbed from 'react-lite-youtube-embed';
import 'react-lite-youtube-embed/dist/LiteYouTubeEmbed.css';

/** YouTube's own preview picture of a video, as the lite embed asks for it. */
export function youTubeThumbnail(id: string): string {
  return `https://i.ytimg.com/vi/${encodeURIComponent(id)}/hqdefault.jpg`;
}

/** Whether each preview picture could be loaded; asked once per run, however often the video shows. */
const thumbnails = new Map<string, Promise<boolean>>();

function thumbnailLoads(url: string): Promise<boolean> {
  let known = thumbnails.get(url);
  if (!known) {
    known = new Promise((resolve) => {
      const probe = new Image();
      probe.onload = () => resolve(true);
      probe.onerror = () => resolve(false);
      probe.src = url;
    });
    thumbnails.set(url, known);
  }
  return known;
}

/** The preview to show: the app's own picture until YouTube's has loaded, and for good when it cannot. */
function usePreview(id: string, ownPicture: string): string {
  const url = youTubeThumbnail(id);
  const [loaded, setLoaded] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void thumbnailLoads(url).then((ok) => live && ok && setLoaded(url));
    return () => {
      live = false;
    };
  }, [url]);
  return loaded === url ? url : ownPicture;
}

/**
 * The lite embed behind `VideoPlayer`: a preview and a play button until tapped, then YouTube's player.
 * The preview is YouTube's picture once it has loaded, else `ownPicture`, so there is never a broken one.
 */
export function VideoPlayerEmbed({
  id,
  title,
  captions,
  ownPicture,
}: {
  id: string;
  title: string;
  captions?: string;
  ownPicture: string;
}) {
  const preview = usePreview(id, ownPicture);
  return (
    <div className="video-player">
      <LiteYouTubeEmbed
        id={id}
        title={title}
        aspectWidth={16}
        aspectHeight={9}
        lazyLoad
        thumbnail={preview}
        noscriptFallback={false}
        params={captions ? `rel=0&cc_lang_pref=${encodeURIComponent(captions)}` : 'rel=0'}
      />
    </div>
  );
}
