<?php
/**
 * The records of the protocol: which keys are kept, how a received record is checked, and how stored rows become the
 * records that the app reads. Values are kept with the JSON type they arrived with, because the app accepts numbers
 * or numeric texts in several places.
 *
 * @package Corvane_Backend
 */

defined( 'ABSPATH' ) || exit;

class Corvane_Records {
	/** The kept keys of a contact, in the order in which the app sends them. */
	const CONTACT_KEYS = array(
		'name',
		'mobile_1',
		'mobile_2',
		'landline',
		'contact_type',
		'contact_type_details',
		'organization_name',
		'email',
		'office_email',
		'country',
		'city',
		'address',
		'level_of_interest',
	);

	/** The kept keys of an interaction, in the order in which the dialog yields them. */
	const INTERACTION_KEYS = array( 'interaction_date', 'details', 'reminder_date', 'remainder_details' );

	public static function ok( $value ) {
		return array(
			'ok'    => true,
			'value' => $value,
		);
	}

	public static function refused( $message ) {
		return array(
			'ok'      => false,
			'message' => $message,
		);
	}

	public static function has( $record, $key ) {
		return is_object( $record ) && property_exists( $record, $key );
	}

	/** Trims the white space that a browser's trim() takes, Unicode spaces included. */
	public static function trim_text( $text ) {
		$trimmed = preg_replace( '/^[\s\p{Z}\x{FEFF}]+|[\s\p{Z}\x{FEFF}]+$/u', '', $text );
		return null === $trimmed ? trim( $text ) : $trimmed;
	}

	private static function non_empty_text( $value ) {
		return is_string( $value ) && '' !== self::trim_text( $value );
	}

	private static function pick( $record, array $keys ) {
		$out = new stdClass();
		foreach ( $keys as $key ) {
			if ( property_exists( $record, $key ) ) {
				$out->$key = $record->$key;
			}
		}
		return $out;
	}

	/** On success the value holds name, country_id and fields (the kept keys, as received). */
	public static function check_contact( $record ) {
		if ( ! is_object( $record ) ) {
			return self::refused( 'The contact must be a JSON object.' );
		}
		if ( ! self::has( $record, 'name' ) || ! self::non_empty_text( $record->name ) ) {
			return self::refused( 'Contact name is required.' );
		}
		foreach ( self::CONTACT_KEYS as $key ) {
			if ( 'address' === $key || 'country' === $key || ! property_exists( $record, $key ) ) {
				continue;
			}
			$value = $record->$key;
			if ( ! is_string( $value ) && ! is_int( $value ) && ! is_float( $value ) ) {
				return self::refused( 'The field "' . $key . '" must be text.' );
			}
		}
		$country_id = null;
		if ( property_exists( $record, 'country' ) ) {
			$country_id = Corvane_Places::parse_country_id( $record->country );
			if ( null === $country_id || ! Corvane_Places::country_exists( $country_id ) ) {
				return self::refused( 'Country not found.' );
			}
		}
		if ( property_exists( $record, 'address' ) && null !== $record->address && ! is_object( $record->address ) ) {
			return self::refused( 'The address must be an object or null.' );
		}
		return self::ok(
			array(
				'name'       => $record->name,
				'country_id' => $country_id,
				'fields'     => self::pick( $record, self::CONTACT_KEYS ),
			)
		);
	}

	public static function check_interaction( $record, $where = 'The interaction' ) {
		if ( ! is_object( $record ) ) {
			return self::refused( $where . ' must be a JSON object.' );
		}
		if ( ! self::has( $record, 'interaction_date' ) || ! self::non_empty_text( $record->interaction_date ) ) {
			return self::refused( $where . ' needs an interaction date.' );
		}
		if ( ! self::has( $record, 'details' ) || ! self::non_empty_text( $record->details ) ) {
			return self::refused( $where . ' needs details.' );
		}
		foreach ( array( 'reminder_date', 'remainder_details' ) as $key ) {
			if ( property_exists( $record, $key ) && ! is_string( $record->$key ) ) {
				return self::refused( $where . ': "' . $key . '" must be text.' );
			}
		}
		return self::ok( array( 'fields' => self::pick( $record, self::INTERACTION_KEYS ) ) );
	}

	/** Ids arrive as numbers or decimal texts; anything else names no record. */
	public static function parse_id( $value ) {
		if ( is_int( $value ) ) {
			$text = (string) $value;
		} elseif ( is_float( $value ) ) {
			$text = floor( $value ) === $value && abs( $value ) < 1e16 ? sprintf( '%.0f', $value ) : 'x';
		} elseif ( is_string( $value ) ) {
			$text = self::trim_text( $value );
		} else {
			return null;
		}
		if ( ! preg_match( '/^[1-9]\d{0,15}$/', $text ) ) {
			return null;
		}
		// The largest id that a browser's numbers hold exactly.
		return (float) $text > 9007199254740991 ? null : (int) $text;
	}

	/** A stored JSON object's keys without its braces, with a leading comma when it has any. */
	private static function stored_keys( $fields_text ) {
		$inner = substr( $fields_text, 1, -1 );
		return '' === $inner ? '' : ',' . $inner;
	}

	/** The contact as lists and the dashboard carry it: "id" and "user" first, then its kept keys as stored. */
	public static function contact_text( array $row ) {
		return '{"id":' . Corvane_Json::encode( (string) $row['id'] ) . ',"user":' . Corvane_Json::encode( (string) $row['owner_id'] )
			. self::stored_keys( $row['fields'] ) . '}';
	}

	/**
	 * Writes interactions as their answers carry them: "id", "contact" and the contact's "name", the kept keys as
	 * stored, then the author and the contact's type. Each contact is decoded once per answer.
	 */
	public static function interaction_writer() {
		$echoes = array();
		return function ( array $row ) use ( &$echoes ) {
			$contact_id = (string) $row['contact_id'];
			if ( ! isset( $echoes[ $contact_id ] ) ) {
				$contact = json_decode( $row['contact_fields'], false );
				$trailer = '';
				if ( is_object( $contact ) && property_exists( $contact, 'contact_type' ) ) {
					$trailer .= ',"contact_type":' . Corvane_Json::encode( $contact->contact_type );
				}
				if ( is_object( $contact ) && property_exists( $contact, 'contact_type_details' ) ) {
					$trailer .= ',"contact_type_details":' . Corvane_Json::encode( $contact->contact_type_details );
				}
				$name                  = is_object( $contact ) && property_exists( $contact, 'name' ) ? ',"name":' . Corvane_Json::encode( $contact->name ) : '';
				$echoes[ $contact_id ] = array( $name, $trailer );
			}
			list( $name, $trailer ) = $echoes[ $contact_id ];
			$user = null === $row['author'] ? '' : ',"user":' . Corvane_Json::encode(
				array(
					'user_firstname' => (string) $row['author_first'],
					'user_lastname'  => (string) $row['author_last'],
				)
			);
			return '{"id":' . Corvane_Json::encode( (string) $row['id'] ) . ',"contact":' . Corvane_Json::encode( $contact_id ) . $name
				. self::stored_keys( $row['fields'] ) . $user . $trailer . '}';
		};
	}
}
