<?php
/**
 * JSON in and out as the app's clients and the other backends write it: bodies read as JSON whatever their declared
 * type, objects kept as objects (an empty "{}" stays one), and answers written without the escaping of slashes and
 * non-ASCII text that WordPress's own encoder adds.
 *
 * @package Corvane_Backend
 */

defined( 'ABSPATH' ) || exit;

/** An answer whose JSON text is written by the plugin itself, all at once or row by row. */
class Corvane_Raw_Response extends WP_REST_Response {
	/** @var string|null */
	public $text;
	/** @var callable|null Echoes the body in pieces. */
	public $writer;

	public function __construct( $status, $text, $writer = null ) {
		parent::__construct( null, $status );
		$this->text   = $text;
		$this->writer = $writer;
	}

	public function send_body() {
		if ( null !== $this->writer ) {
			call_user_func( $this->writer );
		} elseif ( null !== $this->text ) {
			echo $this->text; // phpcs:ignore WordPress.Security.EscapeOutput -- a JSON body, not HTML.
		}
	}
}

class Corvane_Json {
	/** No record of the protocol comes close to this depth; deeper bodies are refused before decoding. */
	const MAX_DEPTH = 32;

	const FLAGS = JSON_UNESCAPED_SLASHES | JSON_UNESCAPED_UNICODE | JSON_UNESCAPED_LINE_TERMINATORS;

	public static function encode( $value ) {
		$text = json_encode( $value, self::FLAGS );
		return false === $text ? 'null' : $text;
	}

	public static function answer( $status, $value, array $headers = array() ) {
		$response = new Corvane_Raw_Response( $status, self::encode( $value ) );
		foreach ( $headers as $name => $header ) {
			$response->header( $name, $header );
		}
		return $response;
	}

	/** A JSON text whose value is the JSON text of the answer, as three saves of the protocol send it. */
	public static function answer_as_text( $status, $value ) {
		return new Corvane_Raw_Response( $status, self::encode( self::encode( $value ) ) );
	}

	public static function error( $code, $message, $status ) {
		return array(
			'code'    => $code,
			'message' => $message,
			'data'    => array( 'status' => $status ),
		);
	}

	/** Whether a JSON text nests arrays and objects deeper than the limit; a linear scan that stops there. */
	public static function nests_deeper_than( $text, $limit ) {
		$depth     = 0;
		$in_string = false;
		$length    = strlen( $text );
		for ( $i = 0; $i < $length; $i++ ) {
			$c = $text[ $i ];
			if ( $in_string ) {
				if ( '\\' === $c ) {
					$i++;
				} elseif ( '"' === $c ) {
					$in_string = false;
				}
			} elseif ( '"' === $c ) {
				$in_string = true;
			} elseif ( '{' === $c || '[' === $c ) {
				if ( ++$depth > $limit ) {
					return true;
				}
			} elseif ( '}' === $c || ']' === $c ) {
				$depth--;
			}
		}
		return false;
	}

	/**
	 * The request's body: array( true, value ) with null for an empty body, or array( false, refusal ). Objects
	 * decode as stdClass. A form-labelled body that is not JSON is read as form fields, as WordPress takes those too.
	 */
	public static function body( WP_REST_Request $request ) {
		$text = (string) $request->get_body();
		if ( '' === trim( $text ) ) {
			return array( true, null );
		}
		if ( self::nests_deeper_than( $text, self::MAX_DEPTH ) ) {
			return array(
				false,
				self::answer(
					400,
					self::error( 'rest_invalid_json', 'The JSON body is nested more than ' . self::MAX_DEPTH . ' levels deep.', 400 )
				),
			);
		}
		$value = json_decode( $text, false, self::MAX_DEPTH + 2 );
		if ( JSON_ERROR_NONE === json_last_error() ) {
			return array( true, $value );
		}
		$type = strtolower( (string) $request->get_header( 'content-type' ) );
		if ( 0 === strpos( $type, 'application/x-www-form-urlencoded' ) ) {
			return array( true, (object) self::form_fields( $text ) );
		}
		return array( false, self::answer( 400, self::error( 'rest_invalid_json', 'Invalid JSON body passed.', 400 ) ) );
	}

	/** Form fields and query parameters as a browser's URLSearchParams reads them: the first of a repeated name wins. */
	public static function form_fields( $text ) {
		$fields = array();
		foreach ( explode( '&', $text ) as $pair ) {
			if ( '' === $pair ) {
				continue;
			}
			$parts = explode( '=', $pair, 2 );
			$name  = urldecode( $parts[0] );
			if ( ! array_key_exists( $name, $fields ) ) {
				$fields[ $name ] = isset( $parts[1] ) ? urldecode( $parts[1] ) : '';
			}
		}
		return $fields;
	}

	/** One query parameter by its literal name ("filter[country]"), or null when absent. */
	public static function query( $name ) {
		$query  = isset( $_SERVER['QUERY_STRING'] ) ? (string) wp_unslash( $_SERVER['QUERY_STRING'] ) : ''; // phpcs:ignore
		$fields = self::form_fields( $query );
		return array_key_exists( $name, $fields ) ? $fields[ $name ] : null;
	}
}
