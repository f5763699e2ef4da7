/** Props that make a control with the link role act on Enter and Space as on a tap. */
export type LinkKeys = (onPress: () => void) => object;
