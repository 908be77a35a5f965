import { NotBuiltYet } from '@/app/components/NotBuiltYet';
import type { OnSingleGame } from '@/app/shell/callbacks';

export interface NewGamesScreenProps {
  onSingleGame: OnSingleGame;
}

export function NewGamesScreen(_props: NewGamesScreenProps) {
  return <NotBuiltYet screen="NewGamesScreen" />;
}
