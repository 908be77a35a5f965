import { NotBuiltYet } from '@/app/components/NotBuiltYet';
import type { OnSingleGame } from '@/app/shell/callbacks';

export interface GameListScreenProps {
  categoryTop: boolean;
  categorySlug: string;
  onSingleGame: OnSingleGame;
  onBack?: () => void;
}

export function GameListScreen(_props: GameListScreenProps) {
  return <NotBuiltYet screen="GameListScreen" />;
}
