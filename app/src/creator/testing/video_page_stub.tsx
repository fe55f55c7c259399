import type { StandaloneVideoPageProps } from '../../feed/standalone_video/standalone_video_page';
import { useNavigator } from '../../navigation/use_navigator';

function VideoPageStub({ contentId }: StandaloneVideoPageProps) {
  const navigator = useNavigator();
  return (
    <div>
      <h1>Video {contentId}</h1>
      <button onClick={() => navigator.pop()}>Close video</button>
    </div>
  );
}

/** Stands in for the standalone video screen and records what each opening was given. */
export function recordingVideoPages() {
  const opened: StandaloneVideoPageProps[] = [];
  const build = (props: StandaloneVideoPageProps) => {
    opened.push(props);
    return <VideoPageStub {...props} />;
  };
  return { opened, build };
}
