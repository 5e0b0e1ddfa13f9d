/** Colours of the staff screens: the done and not-done shades of a patient's speech tasks. */
export const staffColours = {
  done: '#219653',
  notDone: '#EB5757',
  plain: '#6B6B7B',
  frame: '#DCDCDC',
  boxBackground: '#F6F7FB',
  page: '#F6F7FB',
};
