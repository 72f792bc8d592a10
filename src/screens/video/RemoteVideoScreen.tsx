import { PlaceholderScreen } from "#/screens/PlaceholderScreen";

export interface RemoteVideoScreenProps {
  lessonId?: string;
}

export function RemoteVideoScreen({ lessonId }: RemoteVideoScreenProps) {
  return <PlaceholderScreen name="RemoteVideoScreen" params={{ lessonId }} />;
}
