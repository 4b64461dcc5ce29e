import { createContext, useContext } from 'react';

// The inner dial's diameter, for the contents that size themselves by it.
export const InnerDialSizeContext = createContext(0);

export const useInnerDialSize = (): number => useContext(InnerDialSizeContext);
