import { NotBuiltYet } from '@/app/components/NotBuiltYet';

export interface NewCommentScreenProps {
  gameID: number;
  gameTitle: string;
  onBack: (sent?: boolean) => void;
}

export function NewCommentScreen(_props: NewCommentScreenProps) {
  return <NotBuiltYet screen="NewCommentScreen" />;
}
