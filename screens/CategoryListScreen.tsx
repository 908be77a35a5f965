import { NotBuiltYet } from '@/app/components/NotBuiltYet';

export interface CategoryListScreenProps {
  onCategoryGames: (slug: string, title: string) => void;
}

export function CategoryListScreen(_props: CategoryListScreenProps) {
  return <NotBuiltYet screen="CategoryListScreen" />;
}
