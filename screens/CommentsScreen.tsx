import { NotBuiltYet } from '@/app/components/NotBuiltYet';

export interface CommentsScreenProps {
  gameID: number;
  gameTitle: string;
  onBack: (...ignored: unknown[]) => void;
}

export function CommentsScreen(_props: CommentsScreenProps) {
  return <NotBuiltYet screen="CommentsScreen" />;
}
