// The part of React Native's surface the app uses, as react-native-web renders it.
// The registry's type packages pull in the whole of react-native, so this grows with the components we use.
declare module 'react-native' {
  import type { ComponentType, ReactNode, Ref } from 'react';

  // Plain text only, such as '#2ecc71'.
  type ColorValue = string;
  // A number is a length in pixels; text carries its own unit, such as '50%'.
  type DimensionValue = number | string;
  type FlexAlign = 'auto' | 'flex-start' | 'flex-end' | 'center' | 'stretch' | 'baseline';

  // Every property is optional, but a style literal that uses a name not declared here fails the
  // type check, so a newly used property has to be added first.
  export interface ViewStyle {
    alignItems?: FlexAlign;
    alignSelf?: FlexAlign;
    alignContent?: 'flex-start' | 'flex-end' | 'center' | 'stretch' | 'space-between' | 'space-around';
    justifyContent?: 'flex-start' | 'flex-end' | 'center' | 'space-between' | 'space-around' | 'space-evenly';
    flex?: number;
    flexDirection?: 'row' | 'column' | 'row-reverse' | 'column-reverse';
    flexWrap?: 'wrap' | 'nowrap';
    flexGrow?: number;
    flexShrink?: number;
    flexBasis?: DimensionValue;
    gap?: number;
    width?: DimensionValue;
    height?: DimensionValue;
    minWidth?: DimensionValue;
    minHeight?: DimensionValue;
    maxWidth?: DimensionValue;
    maxHeight?: DimensionValue;
    margin?: DimensionValue;
    marginTop?: DimensionValue;
    marginBottom?: DimensionValue;
    marginLeft?: DimensionValue;
    marginRight?: DimensionValue;
    /**
     * Sets left and right together; a `marginLeft` or `marginRight` in the same style wins for its
     * side. The vertical and padding shorthands work the same way.
     */
    marginHorizontal?: DimensionValue;
    marginVertical?: DimensionValue;
    padding?: DimensionValue;
    paddingTop?: DimensionValue;
    paddingBottom?: DimensionValue;
    paddingLeft?: DimensionValue;
    paddingRight?: DimensionValue;
    paddingHorizontal?: DimensionValue;
    paddingVertical?: DimensionValue;
    /**
     * 'fixed' is a browser value that places the view against the window; native React Native has
     * no such position.
     */
    position?: 'absolute' | 'relative' | 'fixed';
    top?: DimensionValue;
    bottom?: DimensionValue;
    left?: DimensionValue;
    right?: DimensionValue;
    zIndex?: number;
    overflow?: 'visible' | 'hidden' | 'scroll';
    backgroundColor?: ColorValue;
    borderColor?: ColorValue;
    borderWidth?: number;
    borderTopWidth?: number;
    borderBottomWidth?: number;
    borderLeftWidth?: number;
    borderRightWidth?: number;
    borderRadius?: number;
    borderStyle?: 'solid' | 'dotted' | 'dashed';
    opacity?: number;
    display?: 'flex' | 'none';
  }

  // Text accepts all the layout properties too, but not the other way round: `fontSize` in a
  // `ViewStyle` literal is a type error.
  export interface TextStyle extends ViewStyle {
    color?: ColorValue;
    fontSize?: number;
    fontWeight?: 'normal' | 'bold' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';
    fontFamily?: string;
    fontStyle?: 'normal' | 'italic';
    lineHeight?: number;
    textAlign?: 'auto' | 'left' | 'right' | 'center' | 'justify';
    textDecorationLine?: 'none' | 'underline' | 'line-through';
    letterSpacing?: number;
  }

  // Lists may nest and hold empty values, so `[base, pressed && active]` is valid when `pressed`
  // is false. Later entries win over earlier ones.
  export type StyleProp<T> = T | false | null | undefined | ReadonlyArray<StyleProp<T>>;

  export interface LayoutEvent {
    /**
     * `x` and `y` are relative to the parent view, not to the window.
     */
    nativeEvent: { layout: { x: number; y: number; width: number; height: number } };
  }

  export interface ViewProps {
    style?: StyleProp<ViewStyle>;
    children?: ReactNode;
    testID?: string;
    /**
     * With 'box-none' the view ignores touches while its children still get them; 'box-only' is
     * the reverse.
     */
    pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only';
    onLayout?: (event: LayoutEvent) => void;
    accessibilityRole?: string;
    role?: string;
    'aria-label'?: string;
    'aria-live'?: 'polite' | 'assertive' | 'off';
    focusable?: boolean;
  }
  // The ref is typed `unknown`, so a caller must narrow it before using the element behind it.
  export const View: ComponentType<ViewProps & { ref?: Ref<unknown> }>;

  export interface TextProps {
    style?: StyleProp<TextStyle>;
    children?: ReactNode;
    testID?: string;
    /**
     * Text beyond this many lines is cut off with an ellipsis.
     */
    numberOfLines?: number;
    selectable?: boolean;
    role?: string;
    'aria-label'?: string;
    'aria-hidden'?: boolean;
  }
  export const Text: ComponentType<TextProps>;

  export interface PressableState {
    pressed: boolean;
    /**
     * Hover and focus are optional because they come from the web renderer; native React Native
     * reports just `pressed`.
     */
    hovered?: boolean;
    focused?: boolean;
  }
  export interface PressableProps {
    onPress?: () => void;
    onPressIn?: () => void;
    onPressOut?: () => void;
    onLongPress?: () => void;
    disabled?: boolean;
    focusable?: boolean;
    /**
     * -1 takes the element out of the Tab order while it can still be focused from code.
     */
    tabIndex?: 0 | -1;
    /**
     * The function form is called with the current state, so a style can follow a press without
     * the component keeping state of its own.
     */
    style?: StyleProp<ViewStyle> | ((state: PressableState) => StyleProp<ViewStyle>);
    children?: ReactNode | ((state: PressableState) => ReactNode);
    testID?: string;
    accessibilityRole?: string;
    role?: string;
    'aria-label'?: string;
    hitSlop?: number;
  }
  export const Pressable: ComponentType<PressableProps>;

  export interface TextInputProps {
    value?: string;
    defaultValue?: string;
    /**
     * Receives the new text itself, not an event.
     */
    onChangeText?: (text: string) => void;
    /**
     * Declared without an argument, so a handler takes the submitted text from its own state.
     */
    onSubmitEditing?: () => void;
    placeholder?: string;
    placeholderTextColor?: ColorValue;
    secureTextEntry?: boolean;
    autoFocus?: boolean;
    autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
    autoComplete?: string;
    autoCorrect?: boolean;
    multiline?: boolean;
    editable?: boolean;
    readOnly?: boolean;
    numberOfLines?: number;
    style?: StyleProp<TextStyle>;
    testID?: string;
    'aria-label'?: string;
  }
  export const TextInput: ComponentType<TextInputProps>;

  export interface ScrollViewProps extends ViewProps {
    horizontal?: boolean;
    /**
     * Styles the inner container that wraps the children, whereas `style` applies to the outer
     * scrolling frame. Padding around the content and alignment of the children belong here.
     */
    contentContainerStyle?: StyleProp<ViewStyle>;
    showsVerticalScrollIndicator?: boolean;
    showsHorizontalScrollIndicator?: boolean;
    scrollEnabled?: boolean;
    onScroll?: (event: { nativeEvent: { contentOffset: { x: number; y: number } } }) => void;
    scrollEventThrottle?: number;
  }
  export const ScrollView: ComponentType<ScrollViewProps & { ref?: Ref<unknown> }>;

  export interface ModalProps {
    visible?: boolean;
    transparent?: boolean;
    animationType?: 'none' | 'slide' | 'fade';
    /**
     * A request only: the modal stays open until the caller sets `visible` to false.
     */
    onRequestClose?: () => void;
    children?: ReactNode;
  }
  export const Modal: ComponentType<ModalProps>;

  export const ActivityIndicator: ComponentType<{ size?: 'small' | 'large' | number; color?: ColorValue; testID?: string }>;

  export const StatusBar: ComponentType<{ hidden?: boolean }>;

  export interface ImageSource {
    uri: string;
  }
  export interface ImageProps {
    source: ImageSource | string | number;
    style?: StyleProp<ViewStyle>;
    resizeMode?: 'cover' | 'contain' | 'stretch' | 'center';
    testID?: string;
    'aria-label'?: string;
  }
  export const Image: ComponentType<ImageProps>;
  // `style` sizes the surrounding box and `imageStyle` reaches the picture inside it; `children`
  // are drawn on top.
  export const ImageBackground: ComponentType<ImageProps & { children?: ReactNode; imageStyle?: StyleProp<ViewStyle> }>;

  export interface SwitchProps {
    value?: boolean;
    /**
     * The switch shows `value`, so the handler must store the new value or the switch falls back
     * to the old one.
     */
    onValueChange?: (value: boolean) => void;
    disabled?: boolean;
    testID?: string;
    'aria-label'?: string;
  }
  export const Switch: ComponentType<SwitchProps>;

  export const KeyboardAvoidingView: ComponentType<ViewProps & { behavior?: 'height' | 'position' | 'padding'; enabled?: boolean }>;

  export namespace Animated {
    class Value {
      constructor(value: number);
      setValue(value: number): void;
      /**
       * Maps the value through matching points of two ranges of equal length, the input in
       * ascending order. With [0, 1] to [0, 200], 0.25 gives 50; text outputs such as '0deg' to
       * '360deg' work alike.
       */
      interpolate(config: { inputRange: number[]; outputRange: number[] | string[] }): Value;
    }
    interface CompositeAnimation {
      /**
       * `finished` is false when the animation was stopped or replaced before its end, so
       * follow-up work should test it.
       */
      start(callback?: (result: { finished: boolean }) => void): void;
      stop(): void;
    }
    // Only describes the animation; nothing moves until `start` is called on the result.
    // `useNativeDriver` is required, so each call has to state it.
    function timing(value: Value, config: { toValue: number; duration?: number; useNativeDriver: boolean }): CompositeAnimation;
    const View: ComponentType<ViewProps & { style?: StyleProp<ViewStyle | Record<string, unknown>> }>;
  }


  export const StyleSheet: {
    /**
     * The result has the type of the literal passed in, so a misspelt style name is caught where
     * it is used.
     */
    create<T extends Record<string, ViewStyle | TextStyle>>(styles: T): T;
    /**
     * Merges a nested style list into one object, later entries winning: `[{ flex: 1 }, { flex: 2
     * }]` becomes `{ flex: 2 }`.
     */
    flatten<T>(style: StyleProp<T>): T;
    readonly absoluteFillObject: ViewStyle;
    readonly hairlineWidth: number;
  };

  export const AppRegistry: {
    /**
     * Takes a function that returns the component, not the component itself. The key must be
     * registered before `runApplication` is called with it.
     */
    registerComponent(appKey: string, getComponent: () => ComponentType<any>): string;
    /**
     * `null` is allowed, so the result of `document.getElementById` can be passed without a check
     * at the call.
     */
    runApplication(appKey: string, parameters: { rootTag: Element | null; initialProps?: object }): void;
    getAppKeys(): string[];
  };

  export const Dimensions: {
    /**
     * A reading of the moment, which does not follow later resizes; use the listener for those.
     */
    get(dim: 'window' | 'screen'): { width: number; height: number; scale: number; fontScale: number };
    /**
     * Keep the returned subscription, since calling its `remove` is the way to end the listening
     * declared here.
     */
    addEventListener(type: 'change', handler: (e: { window: { width: number; height: number } }) => void): { remove(): void };
  };

  // On the web, `web` is taken before `default`: `select({ web: 1, default: 2 })` gives 1.
  export const Platform: { OS: string; select<T>(choices: { web?: T; default?: T; [os: string]: T | undefined }): T };
}
