import { createContext, useContext } from 'react';

// A screen that learns a better description of its page from its data (a
// game's own introduction) hands it to the scene around it, which shows it.

export const DescribePage = createContext<(html: string) => void>(() => {});

/** For a screen: hands its scene a description found in its data (HTML or text). */
export const useDescribePage = () => useContext(DescribePage);
