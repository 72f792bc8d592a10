import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export interface LocalVideoScreenProps {
  url?: string;
  subtitleURL?: string;
}

export function LocalVideoScreen({ url, subtitleURL }: LocalVideoScreenProps) {
  return <PlaceholderScreen name="LocalVideoScreen" params={{ url, subtitleURL }} />;
}
