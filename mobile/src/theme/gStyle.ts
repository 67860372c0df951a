/*
 * Builds one style sheet when the module loads, mixing fixed sizes with ones scaled to the app
 * column. The palette supplies the text and surface colours; `device` supplies the height and
 * width used for scaling.
 */
import { StyleSheet } from 'react-native';
import { colors } from './colors';
import { device } from './device';

/**
 * This copies two numbers out of an object that changes on every resize, so the styles keep the
 * size from load time. Anything that must follow a rotation has to read `device` while drawing.
 * With a height of 800, `initial` gets a top padding of 56 and `initialTop` a height of 416; the
 * width is the column's, which can be less than the window's.
 */
const { height, width } = device;

/** Styles shared by several screens; sizes are fractions of the window taken at start. */
export const gStyle = StyleSheet.create({
  initial: { flex: 1, height, paddingTop: height * 0.07 },
  initialTop: {
    height: height * 0.52,
    paddingHorizontal: width * 0.093,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  initialTitle: { marginTop: height * 0.065, color: colors.text, textAlign: 'center' },
  initialSubTitle: {
    marginTop: height * 0.029,
    paddingHorizontal: width * 0.09,
    textAlign: 'center',
  },
  initialBottom: { flex: 1, zIndex: 1 },
  elementsSignIn: { flex: 1 },
  inputsSignin: { borderRadius: 25, width: '100%', backgroundColor: colors.surface },
  newPostContainer: { flex: 1 },
  newPostTop: { paddingHorizontal: 20 },
  newPostBottom: {
    width: '100%',
    height: height * 0.52,
    elevation: 25,
    justifyContent: 'space-between',
  },
  actionHead: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    borderBottomWidth: 1,
  },
  actionBottom: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderTopWidth: 1,
  },
  cardContent: { flex: 1, flexDirection: 'row' },
  addressBottom: { flex: 0.3, flexDirection: 'row', alignItems: 'center' },
  cardMiddle: { width: '100%', flexDirection: 'row' },
  cardMiddleLeft: { flex: 3.5 },
  cardMiddleCenter: { flex: 3.5 },
  cardMiddleRight: { flex: 1 },
  postDetailsContainer: { flex: 1 },
  postDetailsBox: { flexDirection: 'row', justifyContent: 'space-between' },
  postDetailsSmallBox: {
    width: '48%',
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
