import { NotBuiltYet } from '@/app/components/NotBuiltYet';

export interface GalleryViewScreenProps {
  photo: string[];
  index: number | string;
  title: string;
  onBack: (...ignored: unknown[]) => void;
}

export function GalleryViewScreen(_props: GalleryViewScreenProps) {
  return <NotBuiltYet screen="GalleryViewScreen" />;
}
