// A topic's picture, or the missing-picture placeholder for a topic without one (and for status tags).
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { sharedContext } from '../sharedContext';
import '../styles/components.css';

export function TopicPicture({ topicId, size = 48 }: { topicId: string; size?: number }) {
  const url = sharedContext.TOPIC_IMAGE_COVERS?.[topicId];
  // Fetched when the tile comes near the screen; the fixed size keeps the layout from moving when it arrives.
  if (url) {
    return (
      <img className="topic-picture" src={url} alt="" width={size} height={size} loading="lazy" decoding="async" data-topic={topicId} />
    );
  }
  return (
    <span className="topic-picture topic-picture-missing" style={{ width: size, height: size }} data-topic={topicId}>
      <IonIcon icon={imageOutline} aria-hidden="true" />
    </span>
  );
}
