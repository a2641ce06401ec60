import { lazy, Suspense } from 'react';
import { platform } from '@/platform';
import { Icon } from './icons';
import './video_player.css';

const LiteEmbed = lazy(() => import('./video_player_embed').then((m) => ({ default: m.VideoPlayerEmbed })));

/** The watch page of a video, for phones whose web view cannot play embedded videos. */
export function watchUrl(videoId: string): string {
  return `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`;
}

/**
 * A YouTube video in a 16:9 frame whose player loads only when tapped; `id` is the video id,
 * `captions` the language whose captions are preferred and `ownPicture` the app's picture shown
 * while YouTube's preview has not loaded (or cannot).
 */
export function VideoPlayer({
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
  // iOS web views send no Referer, which YouTube's embedded player refuses: there the video opens outside.
  if (platform().name === 'ios') {
    return (
      <button
        type="button"
        className="video-player video-player--outside"
        aria-label={`Watch ${title}`}
        onClick={() => void platform().links.open(watchUrl(id))}
      >
        <Icon name="video" size={64} color="#FF0000" />
      </button>
    );
  }
  return (
    <Suspense fallback={<div className="video-player" aria-hidden="true" />}>
      <LiteEmbed id={id} title={title} captions={captions} ownPicture={ownPicture} />
    </Suspense>
  );
}
