import BuildOutlinedIcon from '@mui/icons-material/BuildOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';

/** The trust row's icons, in its order. */
export const trustIcons = [ShieldOutlinedIcon, VerifiedOutlinedIcon, BuildOutlinedIcon] as const;
