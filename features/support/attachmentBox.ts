import { useWindowDimensions } from 'react-native';

/** Height of a picture in the conversation; the picture is fitted whole inside. */
export const CHAT_IMAGE_HEIGHT = 320;
export const CHAT_VIDEO_HEIGHT = 180;

/** Width of a picture or video tile: 260 points, or 72% of a narrow window. */
export function useChatMediaWidth(): number {
  const { width } = useWindowDimensions();
  return Math.min(260, Math.round(width * 0.72));
}
