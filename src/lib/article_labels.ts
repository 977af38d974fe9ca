// The favourite-counselor cards still import the scalar text form from here.
export { textOrEmpty as textForm } from '@/lib/text_form';
