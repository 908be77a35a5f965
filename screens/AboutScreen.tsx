import { NotBuiltYet } from '@/app/components/NotBuiltYet';

export interface AboutScreenProps {
  onBack: (...ignored: unknown[]) => void;
}

export function AboutScreen(_props: AboutScreenProps) {
  return <NotBuiltYet screen="AboutScreen" />;
}
