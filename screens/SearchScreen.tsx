import { NotBuiltYet } from '@/app/components/NotBuiltYet';
import type { OnSingleGame } from '@/app/shell/callbacks';

export interface SearchScreenProps {
  onSingleGame: OnSingleGame;
}

export function SearchScreen(_props: SearchScreenProps) {
  return <NotBuiltYet screen="SearchScreen" />;
}
