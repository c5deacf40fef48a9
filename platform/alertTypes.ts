/** One button of an alert; `cancel` and `destructive` change how the button is drawn. */
export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};
