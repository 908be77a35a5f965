import { NotBuiltYet } from '@/app/components/NotBuiltYet';
import type { SceneCallbacks } from '@/app/shell/callbacks';
import type { SingleGameProps } from '@/app/shell/routes';

export type SingleGameScreenProps = SingleGameProps &
  Pick<SceneCallbacks, 'onBack' | 'onComments' | 'onNewComment' | 'onOpenPhotos'>;

export function SingleGameScreen(_props: SingleGameScreenProps) {
  return <NotBuiltYet screen="SingleGameScreen" />;
}
