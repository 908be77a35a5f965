import { NotBuiltYet } from '@/app/components/NotBuiltYet';

export interface SubmitGameScreenProps {
  onBack: (sent?: boolean) => void;
}

export function SubmitGameScreen(_props: SubmitGameScreenProps) {
  return <NotBuiltYet screen="SubmitGameScreen" />;
}
